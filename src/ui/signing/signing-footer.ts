import type { FooterContentProps } from '../controls/footer-content';

/** Save and cancel of a signing page; cancel stays hidden while nothing has changed. */
export function signingFooter(
  controller: { isSameValue: boolean; resetValuesFromStore(): void },
  save: { text: string; disabled: boolean; onClick: () => void },
): FooterContentProps {
  return {
    primaryButtonIsHighlighted: true,
    primaryButtonProps: { ...save, testClass: 'save' },
    secondaryButtonProps: {
      text: 'cancel',
      disabled: controller.isSameValue,
      style: controller.isSameValue ? { display: 'none' } : undefined,
      onClick: () => controller.resetValuesFromStore(),
      testClass: 'cancel',
    },
  };
}
