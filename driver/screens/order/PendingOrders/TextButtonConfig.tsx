// The label of the card's answer buttons; the edition styles it under its own display-settings key.
import React from 'react';
import { AppText, type AppTextProps } from '../../../../core/ui/AppText';
import { withUiProps } from '../../../../core/ui/withUiProps';

function ButtonLabel({ style, children, ...rest }: AppTextProps) {
  return (
    <AppText bold {...rest} style={style}>
      {children}
    </AppText>
  );
}

export const TextButtonConfig = withUiProps('TextButtonConfig')(ButtonLabel);
export default TextButtonConfig;
