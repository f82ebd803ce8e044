// The review button of the completion screen and its dialog.
import React, { useCallback, useContext, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { TranslateContext } from '../../../../core/i18n';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { ClientRatingModal } from './ClientRatingModal';
import { isReviewed } from './reviewClient';
import type { OrderRecord } from '../../../../core/models/Order';

export interface OrderClientRatingProps {
  order?: OrderRecord | null;
  textColor?: string;
}

/**
 * The view holds just the open flag. The dialog is rendered whether or not it is open and gets
 * both callbacks, so the button and the dialog work on the same flag.
 */
function OrderClientRatingView({ order, textColor = '#111' }: OrderClientRatingProps) {
  const { translate } = useContext(TranslateContext);
  const [modalVisible, setModalVisible] = useState(false);
  // Both callbacks use nothing but the state setter, which React keeps stable, so their empty
  // dependency lists hold and the dialog gets the same two functions on each render.
  const openModal = useCallback(() => setModalVisible(true), []);
  const closeModal = useCallback(() => setModalVisible(false), []);
  // A stored rating of 0 already counts as a review and gives 'viewReview'; a null order gives
  // 'addClientReview'. The button opens the same dialog in both cases.
  const label = translate(isReviewed(order) ? 'viewReview' : 'addClientReview') ?? '';
  return (
    <>
      <Touchable onPress={openModal} accessibilityRole="button" style={styles.button} testID="review-open">
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      </Touchable>
      <ClientRatingModal
        order={order}
        modalVisible={modalVisible}
        openModal={openModal}
        closeModal={closeModal}
        textColor={textColor}
      />
    </>
  );
}

export const OrderClientRating = withUiProps('OrderClientRating')(OrderClientRatingView);

const styles = StyleSheet.create({
  button: {
    marginTop: 10,
    backgroundColor: '#4BC499',
    borderRadius: 3,
    paddingVertical: 10,
    alignItems: 'center',
  },
  label: { fontSize: 12, fontWeight: 'bold' },
});

export default OrderClientRating;
