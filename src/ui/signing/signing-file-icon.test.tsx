import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeystoreFileIcon, P12FileIcon, ProvisioningFileIcon } from '../icons';
import { signingFileIcon } from './signing-file-icon';

afterEach(cleanup);

describe('the signing file cards', () => {
  it.each([
    ['provisioning file', ProvisioningFileIcon],
    ['certificate', P12FileIcon],
    ['keystore', KeystoreFileIcon],
  ])('draw the %s icon 36 pixels high, set or not', (_name, Icon) => {
    const heights = [false, true].map((set) => {
      const { container } = render(<>{signingFileIcon(Icon, set)()}</>);
      const height = container.querySelector('svg')?.getAttribute('height');
      cleanup();
      return height;
    });
    expect(heights).toEqual(['36', '36']);
  });
});
