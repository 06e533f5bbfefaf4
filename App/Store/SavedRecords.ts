// The schemas of the saved fields that hold the services' records (see RECORD_SLICES in
// ./Persistence.ts). Loaded by the restore beside its reads of the saved entries rather than with
// the first screen: valibot and the contract's schemas are needed only by the workers and by a
// restore that has records to check, and on the web they would otherwise make the first screen's
// bundle wait for them.
import * as v from 'valibot';
import {
  ExerciseListSchema,
  HistorySchema,
  InvoiceListSchema,
  SportProfileSchema,
  TrainingsWeekSchema,
  UserInformationSchema,
  WorkoutListSchema,
} from '../../contract/schemas';
import type { RecordCheck, RecordFieldChecks } from './Persistence';

const conforms =
  (schema: v.GenericSchema<unknown>): RecordCheck =>
  (value) =>
    v.is(schema, value);

export const RECORD_FIELDS: RecordFieldChecks = {
  sportProfile: { member: conforms(v.nullable(SportProfileSchema)) },
  trainingsWeek: { trainingsWeek: conforms(v.nullable(TrainingsWeekSchema)) },
  workoutList: { workoutList: conforms(WorkoutListSchema) },
  sportHistory: { history: conforms(v.array(HistorySchema)) },
  exerciseList: { exerciseList: conforms(ExerciseListSchema) },
  skillList: { skillList: conforms(ExerciseListSchema) },
  invoices: { invoices: conforms(InvoiceListSchema) },
  userInformation: { userInformation: conforms(v.nullable(UserInformationSchema)) },
};
