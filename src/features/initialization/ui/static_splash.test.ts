// @vitest-environment jsdom
import { ProgressValue } from '../progress_value';
import { bindStaticSplash } from './static_splash';

/**
 * A root outside the document, passed to the binding explicitly; `text` searches it anew at each
 * call.
 */
const page = () => {
  const root = document.createElement('div');
  root.innerHTML = '<div class="splash"><div data-testid="initializationProgress">0%</div></div>';
  return { root, text: () => root.querySelector('[data-testid="initializationProgress"]')?.textContent };
};

describe('bindStaticSplash', () => {
  it('shows each reported percentage until unbound', () => {
    const { root, text } = page();
    const progress = new ProgressValue();
    const unbind = bindStaticSplash(progress, root);
    // Binding writes the current value at once, so this also shows that a new `ProgressValue`
    // starts at 0.
    expect(text()).toBe('0%');
    for (const [value, shown] of [
      [7, '7%'],
      [57, '57%'],
      [100, '100%'],
    ] as const) {
      progress.set({ progress: value, message: 'step' });
      expect(text()).toBe(shown);
    }
    unbind();
    // Reported after the unbinding, so the text keeps 100% and does not fall to 14%.
    progress.set({ progress: 14, message: 'late' });
    expect(text()).toBe('100%');
  });

  it('starts from the value already reported', () => {
    const { root, text } = page();
    const progress = new ProgressValue();
    progress.set({ progress: 21, message: 'step' });
    bindStaticSplash(progress, root);
    // No change follows the binding here; the 21% comes from its first write.
    expect(text()).toBe('21%');
  });

  it('does nothing on a page without the splash', () => {
    const progress = new ProgressValue();
    // With no element to write to, nothing is subscribed, and the returned function must still be
    // callable.
    const unbind = bindStaticSplash(progress, document.createElement('div'));
    expect(() => progress.set({ progress: 7, message: 'step' })).not.toThrow();
    unbind();
  });
});
