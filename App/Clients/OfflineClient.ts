// The development stand-in for all three services: it knows no operation, so every call ends
// as "no answer" and the workers take their no-connection paths.
import type { GeneralClient } from './GeneralClient';
import { NO_ANSWER, type Answer } from './Http';
import type { InvoiceClient } from './InvoiceClient';
import type { SportClient } from './SportClient';

export type CombinedClient = GeneralClient & SportClient & InvoiceClient;

const noAnswer = (): Promise<Answer> => Promise.resolve(NO_ANSWER);

/** Every operation of the three clients, each answering at once as a call that got no answer. */
export const OPERATIONS = {
  login: noAnswer,
  refreshToken: noAnswer,
  revokeRefreshToken: noAnswer,
  getUserInformation: noAnswer,
  updateUserInformation: noAnswer,
  updateEmail: noAnswer,
  updatePassword: noAnswer,
  updateProfileImage: noAnswer,
  getTrainingsWeek: noAnswer,
  saveTrainingsWeek: noAnswer,
  closeTrainingsWeek: noAnswer,
  getSportProfile: noAnswer,
  saveSportProfile: noAnswer,
  saveWorkoutLog: noAnswer,
  saveEnduranceLog: noAnswer,
  getSkillList: noAnswer,
  skillExercise: noAnswer,
  unskillExercise: noAnswer,
  getWorkoutList: noAnswer,
  getSportHistory: noAnswer,
  getActivityLocations: noAnswer,
  getInvoices: noAnswer,
} as const satisfies Record<keyof CombinedClient, typeof noAnswer>;

export function createOfflineClient(): CombinedClient {
  return { ...OPERATIONS };
}
