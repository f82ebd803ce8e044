// The answer buttons of a pending order: minute choices, distance-based choices ("A") and rejections ("X").
import { leadingWholeNumber, readNumber, valueAt } from '../../../../core/values';

export type MinuteChoice = number | string;

export type AnswerButton =
  | { kind: 'minutes'; key: string; label: string; minutes: MinuteChoice }
  | { kind: 'choose'; key: string }
  | { kind: 'reject'; key: string };

const isLetter = (choice: unknown, letter: 'A' | 'X') =>
  typeof choice === 'string' && choice.toUpperCase() === letter;

/** A number, or a text written as one; null, flags and blanks are not distances. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return readNumber(value);
}

// Empty: 0, or a text that reads 0, as a blank one does (the server writes its numbers as texts too). None
// is no number or text, so it gives no button either.
const isEmptyChoice = (choice: unknown) =>
  choice === 0 || (typeof choice === 'string' && Number(choice) === 0);

/** The order type's choices when it gives some, else the card's own. */
export function minuteChoicesOf(orderTypeChoices: unknown, settingChoices: unknown): unknown[] {
  if (Array.isArray(orderTypeChoices) && orderTypeChoices.length > 0) return orderTypeChoices;
  return Array.isArray(settingChoices) ? settingChoices : [];
}

/**
 * The distance the "A" buttons are counted from: the order's own matrix distance to one decimal (2.96 counts
 * as 3.0), else the driver's distance as it came, else 0.
 */
export function answerDistance(order: unknown, driver: unknown): number {
  const matrixKm = numericValue(valueAt(order, ['orderDriver', 'matrix', 'km']));
  if (matrixKm !== undefined) return Math.round(matrixKm * 10) / 10;
  return numericValue(valueAt(driver, 'km')) ?? 0;
}

/** The two minute answers of an "A" choice: 2 × whole km + 1 and + 3; a negative distance counts as 1 km. */
export function distanceMinutes(distance: number): [number, number] {
  const whole = distance < 0 ? 1 : Math.floor(distance);
  return [2 * whole + 1, 2 * whole + 3];
}

function minuteLabel(choice: MinuteChoice): string {
  const number = leadingWholeNumber(choice);
  return number === undefined ? String(choice) : `${number} MIN`;
}

/** The buttons of an order that is not scheduled, in the order they are drawn. */
export function answerButtons(
  choices: unknown[],
  distance: number,
  customDurationEnabled: boolean,
): AnswerButton[] {
  const buttons: AnswerButton[] = [];
  const rejects: AnswerButton[] = [];
  choices.forEach((choice, index) => {
    if (isEmptyChoice(choice)) return;
    if (isLetter(choice, 'X')) {
      rejects.push({ kind: 'reject', key: `reject-${index}` });
    } else if (isLetter(choice, 'A')) {
      distanceMinutes(distance).forEach((minutes, which) =>
        buttons.push({ kind: 'minutes', key: `a-${index}-${which}`, label: `${minutes}MIN`, minutes }),
      );
    } else if (typeof choice === 'number' || typeof choice === 'string') {
      buttons.push({ kind: 'minutes', key: `m-${index}`, label: minuteLabel(choice), minutes: choice });
    }
  });
  if (customDurationEnabled) buttons.push({ kind: 'choose', key: 'choose' });
  return [...buttons, ...rejects];
}

/** The reject buttons of a scheduled order: one per "X" choice. */
export function scheduledRejects(choices: unknown[]): AnswerButton[] {
  return choices.flatMap((choice, index) =>
    isLetter(choice, 'X') ? [{ kind: 'reject' as const, key: `reject-${index}` }] : [],
  );
}
