/*
 * Opens the sleep timer's sheet from its button in two languages and checks the labels of its
 * choices and their order. The sheet is not a child of the button: it goes onto the dialog stack,
 * so a host is rendered beside the button to draw it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PlaylistPlayer } from '@/platform/audio_player/playlist_player';
import { DialogHost } from '@/shared/widget/dialog_host';
import { dialogStack } from '@/shared/widget/dialog_manager';

import { SleepTimer } from './sleep_timer';
import { SleepTimerControl } from './sleep_timer_control';
import { FakeSingleSource } from './testing/fake_single_source';
import { installTexts } from '../../../test/support/session';

// The stack is shared by the tests, so a sheet left open would reach the next one; `act` covers
// the host's re-render.
afterEach(() => act(() => dialogStack.closeAll()));

describe('the sleep timer choices', () => {
  test.each([
    [
      'vi',
      'Hẹn giờ tắt',
      ['5 phút', '10 phút', '15 phút', '30 phút', '45 phút', '60 phút', 'Hết chương này'],
    ],
    [
      'en',
      'Sleep timer',
      [
        '5 minutes',
        '10 minutes',
        '15 minutes',
        '30 minutes',
        '45 minutes',
        '60 minutes',
        'End of this chapter',
      ],
    ],
  ])(
    'in %s each length is counted in minutes, then the end of the chapter',
    async (locale, control, lengths) => {
      installTexts(locale);
      const timer = new SleepTimer(new PlaylistPlayer((events) => new FakeSingleSource(events)));
      render(
        <>
          <SleepTimerControl timer={timer} />
          <DialogHost />
        </>,
      );
      // The icon font settles after the first frame.
      await act(async () => undefined);
      fireEvent.press(screen.getByLabelText(control));
      const choices = within(screen.getByTestId('sleep-timer-sheet'))
        .getAllByRole('button')
        .map((choice) => choice.props.accessibilityLabel as string);
      // The list has no choice for switching off, because this timer was never started.
      expect(choices).toEqual(lengths);
    },
  );
});
