import { Stack } from '@fluentui/react';
import { ExternalLink } from '../../controls/external-link';
import { SecondaryText, TitleText } from '../../controls/text-styles';

export interface OtaSuccessMessageProps {
  builtAndroid: boolean;
  builtIos: boolean;
  androidLink: string;
  iosLink: string;
}

export function OtaSuccessMessage({
  builtAndroid,
  builtIos,
  androidLink,
  iosLink,
}: OtaSuccessMessageProps) {
  return (
    <Stack horizontalAlign="center" tokens={{ childrenGap: '1em' }} data-testid="ota-success">
      <TitleText as="h2">Success!</TitleText>
      <SecondaryText>
        Visit the{' '}
        {builtAndroid && (
          <>
            <ExternalLink target={androidLink} text="Android" />{' '}
          </>
        )}
        {builtAndroid && builtIos && 'and '}
        {builtIos && (
          <>
            <ExternalLink target={iosLink} text="iOS" />{' '}
          </>
        )}
        app on App Center to check the status of your deployment.
      </SecondaryText>
    </Stack>
  );
}
