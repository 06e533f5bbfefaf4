// What the coach tells the member on arrival from the week-creation screen when the way there did
// not go as asked: the close or the creation failed, or the coach still holds an open week. The
// creation screen names the notice in the route parameters; the coach shows it once.
import type { DropDownAlertMessage } from './DropDownAlert';
import { translate, type TranslationKey } from '../Localisation/I18n';
import type { RouteParams } from '../Routes/NavigationActions';

const WEEK_NOTICES = {
  closeFailed: { title: 'closeTrainingsWeekFailedTitle', message: 'closeTrainingsWeekFailedText' },
  newWeekFailed: { title: 'newTrainingsWeekFailedTitle', message: 'newTrainingsWeekFailedText' },
  weekStillOpen: { title: 'trainingsWeekStillOpenTitle', message: 'trainingsWeekStillOpenText' },
} as const satisfies Record<string, { title: TranslationKey; message: TranslationKey }>;

export type WeekNotice = keyof typeof WEEK_NOTICES;

export const WEEK_NOTICE_PARAM = 'weekNotice';

const isWeekNotice = (value: unknown): value is WeekNotice =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(WEEK_NOTICES, value);

/** The drop-down alert for the notice in the parameters, or null when they name none. */
export function weekNoticeAlert(params: RouteParams | undefined): DropDownAlertMessage | null {
  const notice = params?.[WEEK_NOTICE_PARAM];
  if (!isWeekNotice(notice)) return null;
  const { title, message } = WEEK_NOTICES[notice];
  return { kind: 'error', title: translate(title), message: translate(message) };
}
