import { accentRed, accentRedMoreContrast } from '../../../src/palette';
import {
  contrastRules,
  contrastRulesId,
  followContrastSetting,
  smallRedProperty,
} from '../../../src/theme/page_contrast';
import { plimTheme } from '../../../src/theme/plim_theme';

/**
 * The browser's contrast setting, which jsdom lacks: `matchMedia` answers for the one feature,
 * and a change of the setting reaches the lists it handed out, as a browser's does.
 */
function contrastSetting(more: boolean) {
  const lists: (EventTarget & { media: string; matches: boolean })[] = [];
  window.matchMedia = (media: string) => {
    const list = Object.assign(new EventTarget(), {
      media,
      matches: more && media === '(prefers-contrast: more)',
    });
    lists.push(list);
    return list as unknown as MediaQueryList;
  };
  return {
    asked: () => lists.length,
    change(now: boolean) {
      more = now;
      for (const list of lists) {
        list.matches = now && list.media === '(prefers-contrast: more)';
        list.dispatchEvent(new Event('change'));
      }
    },
  };
}

const shownRed = () => document.documentElement.style.getPropertyValue(smallRedProperty);

afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.head.replaceChildren();
});

describe('the small red on a page without the export’s rule', () => {
  it.each([
    ['not asked', accentRed, false],
    ['asked', accentRedMoreContrast, true],
  ])('is set at once, more contrast %s, to %s', (_, red, more) => {
    contrastSetting(more);
    followContrastSetting();
    expect(shownRed()).toBe(red);
  });

  it('follows the setting as it changes, both ways', () => {
    const setting = contrastSetting(false);
    followContrastSetting();
    setting.change(true);
    expect(shownRed()).toBe(accentRedMoreContrast);
    setting.change(false);
    expect(shownRed()).toBe(accentRed);
  });

  it('is what the web theme’s small text reads, the design’s red where it is unset', () => {
    const theme = plimTheme();
    const read = `var(${smallRedProperty}, ${accentRed})`;
    expect([theme.smallRedText, theme.textColors.labelSmall]).toEqual([read, read]);
  });
});

describe('a page that holds the export’s rule', () => {
  function withRule() {
    const style = document.createElement('style');
    style.id = contrastRulesId;
    style.textContent = contrastRules;
    document.head.append(style);
    return style;
  }

  it('is left to its rule: nothing set, nothing listened to', () => {
    withRule();
    const setting = contrastSetting(true);
    followContrastSetting();
    expect(setting.asked()).toBe(0);
    expect(shownRed()).toBe('');
  });

  it('has a rule that sets the darker red only while more contrast is asked', () => {
    const [rule] = Array.from(withRule().sheet!.cssRules) as CSSMediaRule[];
    expect(rule!.media.mediaText).toBe('(prefers-contrast: more)');
    const [root] = Array.from(rule!.cssRules) as CSSStyleRule[];
    expect(root!.selectorText).toBe(':root');
    expect(root!.style.getPropertyValue(smallRedProperty).trim()).toBe(accentRedMoreContrast);
  });
});
