/*
 * Renders several small controls and checks what a user or a test selector would find. It covers
 * footer slots, the info callout, the operating system check boxes and which link targets reach
 * the host. Callbacks and the host are mocks, so each test can compare the exact calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostApi } from '../../host/host-api';
import { HostContext } from '../host-context';
import { ExternalLink } from './external-link';
import { FormLayout } from './form-layout';
import { InfoLabel } from './info-label';
import { OperatingSystemSelector } from './operating-system-selector';
import { TestableStack } from './testable-stack';

afterEach(cleanup);

describe('FormLayout', () => {
  it('has no footer bar without footer contents', () => {
    render(<FormLayout>page</FormLayout>);
    expect(screen.getByTestId('form-layout-content').textContent).toBe('page');
    expect(screen.queryByTestId('form-layout-footer')).toBeNull();
  });

  // Covers both kinds of slot: props, which become buttons, and a ready element, which is drawn as
  // it is.
  it('draws footer slots: buttons by their test class, the left one reversed, elements as given', () => {
    const save = vi.fn();
    const { container } = render(
      <FormLayout
        footerLeftContent={{
          primaryButtonProps: { text: 'Back', testClass: 'back' },
          secondaryButtonProps: { text: 'Help', testClass: 'help' },
        }}
        footerRightContent={{
          primaryButtonProps: { text: 'Save', testClass: 'save', onClick: save },
          primaryButtonIsHighlighted: true,
        }}
      />,
    );
    const left = container.querySelector('.kv-form-layout-footer-left')!;
    const leftButtons = [...left.querySelectorAll('button')].map((button) => button.textContent);
    // Document order is secondary before primary even in the reversed left slot; only the flex
    // direction checked below turns it round on screen.
    expect(leftButtons).toEqual(['Help', 'Back']);
    const flow = (slot: Element) =>
      getComputedStyle(slot.querySelector('.kv-footer-content')!).flexDirection;
    expect(flow(left)).toBe('row-reverse');
    expect(flow(container.querySelector('.kv-form-layout-footer-right')!)).toBe('row');
    const primary = container.querySelector('.kv-footer-button-save')!;
    // Fluent's own class tells the highlighted button from a plain one. "Back" is the primary
    // button of its slot but is not highlighted, so it must lack the class.
    expect(primary.className).toContain('ms-Button--primary');
    expect(container.querySelector('.kv-footer-button-back')!.className).not.toContain(
      'ms-Button--primary',
    );
    fireEvent.click(primary);
    expect(save).toHaveBeenCalledOnce();

    // Removes the first layout, as `getByTestId` throws when two footers match.
    cleanup();
    render(<FormLayout footerRightContent={<span data-testid="own">mine</span>} />);
    expect(screen.getByTestId('form-layout-footer').textContent).toBe('mine');
  });

  it('writes a stack test id', () => {
    render(<TestableStack testId="stack-1">x</TestableStack>);
    expect(screen.getByTestId('stack-1').textContent).toBe('x');
  });
});

describe('InfoLabel', () => {
  // Follows one callout through its life: opened by the button, its link clicked, then closed by
  // the button again.
  it('toggles its callout and follows its link', () => {
    const onInfoLinkClick = vi.fn();
    const { container } = render(
      <InfoLabel
        label="Name"
        testClass="name"
        hasInfo
        infoContent="What the name is for."
        infoLinkText="Read more"
        onInfoLinkClick={onInfoLinkClick}
      />,
    );
    expect(container.querySelector('.kv-label-name')?.textContent).toContain('Name');
    const button = container.querySelector('.kv-button-info-callout-name')!;
    expect(button.getAttribute('aria-label')).toBe('more info');
    act(() => fireEvent.click(button));
    // Searched in the whole document because Fluent draws callouts in a layer outside the rendered
    // container.
    const dialog = document.querySelector('[role="infoDialog"]')!;
    expect(dialog.textContent).toContain('What the name is for.');
    // The link's test class comes from its text, here "Read more" as `read-more`.
    fireEvent.click(document.querySelector('.kv-chevron-link-read-more')!);
    expect(onInfoLinkClick).toHaveBeenCalledOnce();
    act(() => fireEvent.click(button));
    expect(document.querySelector('[role="infoDialog"]')).toBeNull();
  });

  it('has no info button without info', () => {
    const { container } = render(<InfoLabel label="Name" testClass="name" />);
    expect(container.querySelector('.kv-button-info-callout-name')).toBeNull();
  });
});

describe('OperatingSystemSelector', () => {
  // Android starts ticked and iOS unticked. Clicking Android therefore reports false for it,
  // together with the unchanged false of iOS.
  it("reports each check box with the other one's current value", () => {
    const onSelection = vi.fn();
    const { container } = render(
      <OperatingSystemSelector
        androidSelected
        iOSSelected={false}
        onSelection={onSelection}
        errorMessage="Choose at least one."
        iOSCheckBoxDisabled
      />,
    );
    fireEvent.click(container.querySelector('.kv-checkbox-android input')!);
    expect(onSelection).toHaveBeenLastCalledWith(false, false);
    expect(container.querySelector<HTMLInputElement>('.kv-checkbox-ios input')!.disabled).toBe(
      true,
    );
    expect(container.textContent).toContain('Choose at least one.');
  });
});

describe('ExternalLink', () => {
  // Clicks a link under a host that has only `shell`; the cast hides the other members, so a
  // control that used them would fail here. Returns the mock so that the caller can inspect its
  // calls.
  function link(target: string) {
    // Must be async, because `ExternalLink` calls `catch` on the result.
    const openExternal = vi.fn(async () => undefined);
    const host = { shell: { openExternal, openPath: vi.fn() } } as unknown as HostApi;
    render(
      <HostContext.Provider value={host}>
        <ExternalLink target={target} text="Docs" />
      </HostContext.Provider>,
    );
    fireEvent.click(screen.getByText('Docs'));
    return openExternal;
  }

  // The refused targets are well-formed URLs, so it is their protocol that stops them and not a
  // parse error.
  it.each([
    ['https://docs.example.com/a', true],
    ['http://example.com/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('opens %s through the host: %s', (target, opened) => {
    // Comparing all calls checks both the count and the argument: one call with the unchanged
    // target, or none. A refused link has no `href`, but its click still runs the handler.
    expect(link(target).mock.calls).toEqual(opened ? [[target]] : []);
  });
});
