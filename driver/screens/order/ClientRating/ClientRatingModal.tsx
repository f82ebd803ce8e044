// The client review dialog: the entry form (stars, comment, ban mark, submit) or, once reviewed, the view form.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { Divider, HelperText, TextInput } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { registerActiveOrder } from '../../../state/actions/activeOrder';
import { warnRequestFailure } from '../../../state/actions/common';
import { sameOrderId } from '../../../../core/models/orderId';
import { getCurrentOrderType } from '../../../../core/models/OrderType';
import { TranslateContext } from '../../../../core/i18n';
import { DropdownContainer } from '../../../../core/services/DropdownContainer';
import { Button } from '../../../../core/ui/Button';
import { DEVICE_WIDTH } from '../../../../core/ui/layoutConstants';
import { useAppTheme } from '../../../../core/ui/ThemeProvider';
import { isRecord } from '../../../../core/values';
import { KeyboardAvoidingFrame } from '../../../../platform/keyboardAvoiding';
import { isIOS } from '../../../../platform/os';
import { createLogger, errorMessage } from '../../../../platform/log';
import { SlideModal } from '../../../../platform/modal';
import { StarRating } from '../../../../platform/starRating';
import { BanClientCheckbox } from './BanClientCheckbox';
import { ClientRatingInfo } from './ClientRatingInfo';
import { emitOrderUpdate, isReviewed, postClientReview } from './reviewClient';
import type { OrderRecord } from '../../../../core/models/Order';
import { valueAt } from '../../../../core/values';

const log = createLogger('ClientRating');
/**
 * Used for the counter only: at 100 characters it stays grey, at 101 it turns red. The field does
 * not cut the text and the button does not look at the length.
 */
export const COMMENT_LIMIT = 100;

export interface ClientRatingModalProps {
  order?: OrderRecord | null;
  modalVisible: boolean;
  openModal?: () => void;
  closeModal: () => void;
  textColor?: string;
}

/**
 * The parent owns the visibility: this component only asks for closing through `closeModal`. The
 * rating, comment and errors are kept here, so they outlast a closing for as long as the component
 * stays mounted.
 */
export function ClientRatingModal({
  order,
  modalVisible,
  closeModal,
  textColor = 'white',
}: ClientRatingModalProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const theme = useAppTheme();
  const { translate } = useContext(TranslateContext);
  const text = (key: string) => translate(key) ?? '';
  const orderType = useSelector((state: RootState) => getCurrentOrderType(state.generic));
  // An untouched form posts 5 stars.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // For the button's spinner and disabled look. It shows only with the next drawing, so the guard
  // against a double press is the `submitting` ref.
  const [submittingForm, setSubmittingForm] = useState(false);
  // Messages by field name from a refused review; the form shows those under `comment`.
  const [errors, setErrors] = useState<Record<string, unknown> | null>(null);
  // Read at press time, so two presses in one frame post one review.
  const submitting = useRef(false);
  // Turns false on unmount, so an answer that arrives later no longer sets state here.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  // Must stay below the hooks: returning earlier would change how many of them run when the order
  // comes or goes.
  if (!order) return null;

  // Posts the review, then closes the dialog, frees the form and last hands the saved order on.
  // The order is a parameter, so the request belongs to the one on screen at the press.
  const onDriverRatingSubmit = async (reviewed: OrderRecord) => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmittingForm(true);
    // Messages from the previous try go away before the new answer comes.
    setErrors(null);
    let saved: unknown;
    try {
      const reply = await postClientReview({ order_id: reviewed.id, rating, comment });
      if (reply.success) {
        DropdownContainer.alertWithType('success', '', text('reviewSaved'));
        // Only a success closes the dialog; after a refusal or a failed request it stays open with
        // the stars and the comment as entered.
        closeModal();
        // Kept for later, so that the form is freed before the rest of the app hears of the new
        // order.
        saved = reply.order;
      } else {
        if (alive.current) setErrors(isRecord(reply.errors) ? reply.errors : null);
        // Errors by field show beside their fields; any other refusal is told.
        if (reply.error || !isRecord(reply.errors)) warnRequestFailure(reply, store.getState);
      }
    } catch (error) {
      log.warn('the review was not sent', { error: errorMessage(error) });
      warnRequestFailure(error, store.getState);
    }
    // Reached after a failure as well, since the catch does not throw again; otherwise the button
    // would stay blocked.
    submitting.current = false;
    if (alive.current) setSubmittingForm(false);
    // A success without an order in the reply ends here, and nothing is announced.
    if (isRecord(saved)) {
      emitOrderUpdate(saved);
      // Read after the request, because the active order may have changed meanwhile. The ids must
      // match: the reviewed order may be another one, and registering it would put it in place of
      // the active order.
      const active = store.getState().active_order.order;
      if (active && sameOrderId(active.id, saved.id)) await dispatch(registerActiveOrder(saved));
    }
  };

  // With no current order type the stars stay hidden in both forms.
  const reviewEnabled = orderType?.isClientReviewEnabled() ?? false;
  const commentErrors = errors?.comment;
  // Only the first message is shown: `['Prea lung', 'Obligatoriu']` gives "Prea lung". Any other
  // shape gives an empty text, which also turns off the field's error look.
  const commentError =
    Array.isArray(commentErrors) && typeof commentErrors[0] === 'string' ? commentErrors[0] : '';
  // Serves both forms: with `onPick` the stars can be pressed, without it they are a disabled
  // display. The test id changes with it.
  const stars = (value: number, onPick?: (n: number) => void) => (
    <StarRating
      rating={value}
      starSize={20}
      fullStarColor={theme.colors.primary}
      disabled={!onPick}
      selectedStar={onPick}
      containerStyle={styles.stars}
      testID={onPick ? 'review-stars' : 'review-score'}
    />
  );

  // Shows the review stored on the order, not the local state. A missing score becomes NaN through
  // `Number`, and `|| 0` turns that into no stars.
  const viewForm = () => (
    <View testID="review-view">
      <ClientRatingInfo client={order.client} showRating={false} wrapperStyle={styles.info} />
      <Divider style={styles.divider} />
      {reviewEnabled ? stars(Number(valueAt(order, ['rating', 'client', 'score'])) || 0) : null}
      <Text style={styles.reviewComment}>
        {String(valueAt(order, ['rating', 'client', 'comment']) ?? '')}
      </Text>
      <Touchable onPress={closeModal} accessibilityRole="button" style={styles.textButton}>
        <Text style={styles.textButtonLabel}>{text('close')}</Text>
      </Touchable>
    </View>
  );

  // Called as a plain function and not used as a component. As a component it would be a new type
  // at each drawing, so React would mount the form again on every typed letter and the field would
  // lose focus.
  const entryForm = () => (
    <View testID="review-entry">
      <Text style={styles.title}>{text('addClientReview')}</Text>
      <ClientRatingInfo client={order.client} showRating={false} wrapperStyle={styles.info} />
      <Divider style={styles.divider} />
      {reviewEnabled ? stars(rating, setRating) : null}
      <TextInput
        label={text('comment')}
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        mode="flat"
        style={styles.comment}
        contentStyle={styles.commentText}
        error={!!commentError}
        testID="review-comment"
      />
      <View style={styles.underField}>
        <HelperText type="error" visible={!!commentError} style={styles.helper}>
          {commentError}
        </HelperText>
        <Text style={[styles.counter, comment.length > COMMENT_LIMIT ? styles.counterOver : null]}>
          {`${comment.length} / ${COMMENT_LIMIT}`}
        </Text>
      </View>
      {orderType?.isClientBanEnabled() ? <BanClientCheckbox /> : null}
      <Button
        type="primary"
        loading={submittingForm}
        disabled={submittingForm}
        onPress={() => onDriverRatingSubmit(order)}
        style={styles.submit}
        testID="review-submit"
      >
        <Text style={{ fontWeight: 'bold', color: textColor }}>{text('submitReview')}</Text>
      </Button>
      <Touchable onPress={closeModal} accessibilityRole="button" style={styles.textButton}>
        <Text style={styles.textButtonLabel}>{text('later').toLowerCase()}</Text>
      </Touchable>
    </View>
  );

  // The choice follows the `order` prop alone, so a sent review shows here only once the parent
  // passes an order that counts as reviewed.
  const card = <View style={styles.card}>{isReviewed(order) ? viewForm() : entryForm()}</View>;
  // On iOS the card moves up with the keyboard; on Android it stays where it is.
  return (
    <SlideModal
      visible={modalVisible}
      from="bottom"
      onBackdropPress={closeModal}
      onRequestClose={closeModal}
      contentStyle={styles.content}
      testID="review-modal"
    >
      {isIOS() ? (
        <KeyboardAvoidingFrame behavior="padding" keyboardVerticalOffset={65}>
          {card}
        </KeyboardAvoidingFrame>
      ) : (
        card
      )}
    </SlideModal>
  );
}

/**
 * Built once at load, so the star row keeps 40 percent of the width known then: 164.8 for a width
 * of 412.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center', padding: 16 },
  card: { backgroundColor: 'white', borderRadius: 6, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  info: { marginTop: 20 },
  divider: { marginVertical: 12 },
  stars: { width: DEVICE_WIDTH * 0.4, alignSelf: 'center', marginBottom: 12 },
  comment: { backgroundColor: 'white' },
  // The text box itself starts below the floating label (a margin, not a padding), so lines scrolled up
  // inside a long comment are cut at its edge instead of running under the label.
  commentText: { paddingTop: 0, marginTop: 28 },
  underField: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  helper: { flex: 1 },
  counter: { fontSize: 12, color: '#787786' },
  counterOver: { color: '#c6000e' },
  submit: { marginTop: 12, borderRadius: 3 },
  reviewComment: { textAlign: 'center', fontSize: 13, color: '#666', marginVertical: 8 },
  textButton: { alignItems: 'center', paddingVertical: 10 },
  textButtonLabel: { fontWeight: 'bold', color: '#333' },
});

export default ClientRatingModal;
