/*
 * Checks which rejections count as a refused playback. The name alone does not decide, since a
 * refused wake lock is a `NotAllowedError` too, and neither does the message alone, since the same
 * words as a bare string are turned down.
 */
import { isPlaybackRefusal } from '../PlaybackRefusals.web';

/**
 * Sets `name` on the error itself, as a plain `Error` only inherits the name "Error".
 */
const error = (name: string, message: string) => Object.assign(new Error(message), { name });

test.each([
  [error('NotSupportedError', 'The element has no supported sources.'), true],
  [error('NotSupportedError', 'Failed to load because no supported source was found.'), true],
  [error('NotAllowedError', "play() failed because the user didn't interact with the document first."), true],
  [error('AbortError', 'The play() request was interrupted by a call to pause().'), true],
  [error('NotAllowedError', 'Wake Lock permission request denied'), false],
  [error('TypeError', 'Failed to fetch'), false],
  ['The element has no supported sources.', false],
  [null, false],
])('%s is a playback refusal: %s', (reason, refusal) => {
  expect(isPlaybackRefusal(reason)).toBe(refusal);
});
