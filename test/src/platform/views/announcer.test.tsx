import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Announcer } from '../../../../src/platform/views/announcer';
import type { Announcement } from '../../../../src/platform/views/announcer_props';
import { talkBackSetups, TalkBack } from '../../../support/talkback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The announcer beside one stop of the page, which TalkBack may hold the focus on. */
function Page({ said, stop }: { readonly said: Announcement | null; readonly stop: string }) {
  return (
    <View>
      <Announcer announcement={said} />
      <Text accessible testID="stop">
        {stop}
      </Text>
    </View>
  );
}

async function pass(talkBack: TalkBack, ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  talkBack.listen();
}

describe.each(talkBackSetups)('the announcer, %s', (_build, setup) => {
  it.each<[string, string[]]>([
    ['two announcements', ['Seven', 'Eight']],
    ['the same words twice', ['Seven', 'Seven']],
    ['three announcements within 30 s', ['Seven', 'Eight', 'Seven']],
  ])('says each of %s once', async (_title, texts) => {
    const talkBack = new TalkBack(setup);
    const view = render(<Page said={null} stop="" />);
    talkBack.listen();
    for (const [id, text] of texts.entries()) {
      view.rerender(<Page said={{ id, text }} stop="" />);
      talkBack.listen();
      // Once it has been said, and a second more: TalkBack drops a repeat within the second.
      await pass(talkBack, talkBack.busyFor + 1000);
    }
    expect(talkBack.heard).toEqual(texts);
  });

  // The focused stop's change drops what of the content-change group waits: an announcement queued
  // behind speech is lost to it, unless the stop says the same words, which TalkBack drops.
  it.each<[string, string, string[]]>([
    [
      'heard once, where the focused stop then says the same words',
      'Seven',
      ['One two three four five', 'Seven'],
    ],
    [
      'lost, where the focused stop then says other words',
      'Eight',
      ['One two three four five', 'Eight'],
    ],
  ])('an announcement queued behind speech is %s', async (_title, stopWords, heard) => {
    const talkBack = new TalkBack(setup);
    const view = render(<Page said={null} stop="Six" />);
    talkBack.listen();
    talkBack.focus(screen.getByTestId('stop'));
    view.rerender(<Page said={{ id: 0, text: heard[0]! }} stop="Six" />);
    talkBack.listen();
    await pass(talkBack, 10);
    view.rerender(<Page said={{ id: 1, text: 'Seven' }} stop="Six" />);
    talkBack.listen();
    // Past the 100 ms over which Android may merge the stop's change with the regions'.
    await pass(talkBack, 200);

    view.rerender(<Page said={{ id: 1, text: 'Seven' }} stop={stopWords} />);
    talkBack.listen();
    while (talkBack.busyFor > 0) await pass(talkBack, talkBack.busyFor);
    expect(talkBack.heard).toEqual(heard);
  });
});

// One region that changes its words, where the announcer's two take turns: TalkBack holds the
// node it last spoke a change of to one change per 30 s only with "Speak all progress updates" off.
describe.each<[string, boolean | undefined, string[]]>([
  ['by default', undefined, ['Seven', 'Eight']],
  ['with "Speak all progress updates" off', false, ['Seven']],
])('one region speaking twice within 30 s, %s', (_title, speakAll, heard) => {
  it('is heard as TalkBack holds it', async () => {
    const talkBack = new TalkBack({ reduceThrottle: false, speakAllProgressUpdates: speakAll });
    const region = (words: string) => (
      <View collapsable={false} accessibilityLiveRegion="polite" accessibilityLabel={words} />
    );
    const view = render(region(''));
    talkBack.listen();
    for (const words of ['Seven', 'Eight']) {
      view.rerender(region(words));
      talkBack.listen();
      await pass(talkBack, talkBack.busyFor + 1000);
    }
    expect(talkBack.heard).toEqual(heard);
  });
});
