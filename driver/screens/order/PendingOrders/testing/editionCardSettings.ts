// The display settings this edition registers for the pending card, kept for tests and the kit page.
export const EDITION_CARD_SETTINGS: [string, Record<string, unknown>][] = [
  ['Button', { style: { borderRadius: 3 } }],
  ['TextButtonConfig', { style: { color: 'white' } }],
  [
    'Button.pendingOrderButton',
    { style: { backgroundColor: '#8391A8', color: 'white' }, contentStyle: { color: 'white' } },
  ],
  [
    'PendingOrderItem',
    { minuteChoices: [1, 3, 5, 7, 10, 15], customDurationEnabled: false, buttonColor: '#4BC499' },
  ],
];
