// The development stand-in for all three services: it knows no operation, so every call ends
// as "no answer" and the workers take their no-connection paths.
import type { GeneralClient } from './GeneralClient';
import { NO_ANSWER, type Answer } from './Http';
import type { InvoiceClient } from './InvoiceClient';
import type { SportClient } from './SportClient';

export type CombinedClient = GeneralClient & SportClient & InvoiceClient;

export const OPERATIONS = {
  login: true,
  refreshToken: true,
  revokeRefreshToken: true,
  getUserInformation: true,
  updateUserInformation: true,
  updateEmail: true,
  updatePassword: true,
  updateProfileImage: true,
  getTrainingsWeek: true,
  saveTrainingsWeek: true,
  closeTrainingsWeek: true,
  getSportProfile: true,
  saveSportProfile: true,
  saveWorkoutLog: true,
  saveEnduranceLog: true,
  getSkillList: true,
  skillExercise: true,
  unskillExercise: true,
  getWorkoutList: true,
  getSportHistory: true,
  getActivityLocations: true,
  getInvoices: true,
} as const satisfies Record<keyof CombinedClient, true>;

export function createOfflineClient(): CombinedClient {
  const noAnswer = (): Promise<Answer> => Promise.resolve(NO_ANSWER);
  const client: Record<string, () => Promise<Answer>> = {};
  for (const name of Object.keys(OPERATIONS)) client[name] = noAnswer;
  return client as unknown as CombinedClient;
}
