/*
 * Draws the closing message of a release, with a link for each released platform and an optional
 * notice below.
 */
import { Stack } from '@fluentui/react';
import { ExternalLink } from '../../controls/external-link';
import { SecondaryText, TitleText } from '../../controls/text-styles';

export interface OtaSuccessMessageProps {
  builtAndroid: boolean;
  builtIos: boolean;
  androidLink: string;
  iosLink: string;
  /** What the user should know besides, such as a platform that was not released again. */
  notice?: string;
}

/**
 * The sentence is put together from the flags: both give "Visit the Android and iOS app", one
 * alone drops the "and". The explicit `{' '}` pieces are needed because JSX removes whitespace
 * around line breaks, which would run the words together.
 */
export function OtaSuccessMessage({
  builtAndroid,
  builtIos,
  androidLink,
  iosLink,
  notice,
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
      {notice && <SecondaryText>{notice}</SecondaryText>}
    </Stack>
  );
}
