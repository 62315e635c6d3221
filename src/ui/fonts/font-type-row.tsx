/*
 * Renders one font type as a row of picture, label and the caller's action elements. Weight and
 * slant are worked out once from the type string and drive both the picture and the label's style,
 * so the two agree.
 */
import { Stack, Text } from '@fluentui/react';
import type { ReactNode } from 'react';
import { testClassName } from '../controls/test-class-name';
import { selectFontIcon } from './font-pictures';
import { fontTypeLabel, fontWeightOfType, isItalicType } from './font-type-style';

/** A font's weight and style, drawn in that weight and style, and its actions. */
export function FontTypeRow({ type, children }: { type: string; children?: ReactNode }) {
  // Medium gives 500, which is above 400, so the row takes the bold picture while its label is
  // drawn at 500.
  const weight = fontWeightOfType(type);
  const italic = isItalicType(type);
  return (
    <Stack
      horizontal
      verticalAlign="center"
      tokens={{ childrenGap: 12 }}
      className={testClassName('font-type-row', type)}
    >
      <img src={selectFontIcon(weight > 400, italic)} alt="font-icon" width={28} height={28} />
      <Stack.Item grow>
        <Text style={{ fontWeight: weight, fontStyle: italic ? 'italic' : 'normal' }}>
          {fontTypeLabel(type)}
        </Text>
      </Stack.Item>
      {children}
    </Stack>
  );
}
