// The slice of one request: `<name>Request` (no payload) sets `fetching`, `<name>Success` stores
// its one field and clears `fetching` and `error`, `<name>Failure` clears `fetching` and keeps its
// `error`, and `LOGOUT` goes back to the initial state. The slices of that shape are made here
// rather than written out again; they keep the slice convention's names, types and creators.
import {
  createActions,
  field,
  freezeRecord,
  toActionType,
  type ActionTypeOf,
  type Field,
} from './ActionTable';
import { IDLE, fail, startFetching, succeeded, type Fetchable } from './Transitions';

export type RequestState<Key extends string, Value> = { [P in Key]: Value } & Fetchable;

/** A record of one entry under a name computed from the slice's own (`invoicesRequest`, ...). */
const entry = <Name extends string, Value>(name: Name, value: Value) =>
  ({ [name]: value }) as { [P in Name]: Value };

type RequestTable<Name extends string, Key extends string, Value> = {
  [P in `${Name}Request`]: readonly [];
} & { [P in `${Name}Success`]: readonly [Field<Key, Value, false>] } & {
  [P in `${Name}Failure`]: readonly [Field<'error', unknown, true>];
} & { logout: readonly [] };

type RequestTypes<Name extends string> = {
  request: ActionTypeOf<`${Name}Request`>;
  success: ActionTypeOf<`${Name}Success`>;
  failure: ActionTypeOf<`${Name}Failure`>;
};

type RequestActions<Name extends string, Key extends string, Value> = {
  request: { type: RequestTypes<Name>['request'] };
  success: { type: RequestTypes<Name>['success'] } & { [P in Key]: Value };
  failure: { type: RequestTypes<Name>['failure']; error?: unknown };
};

export function createRequestSlice<const Name extends string, const Key extends string, Value>(
  name: Name,
  key: Key,
  empty: Value,
) {
  type State = RequestState<Key, Value>;
  type Actions = RequestActions<Name, Key, Value>;
  const table: RequestTable<Name, Key, Value> = {
    ...entry(`${name}Request`, [] as const),
    ...entry(`${name}Success`, [field(key).of<Value>()] as const),
    ...entry(`${name}Failure`, [field('error').optional<unknown>()] as const),
    logout: [],
  };
  const { Types, Creators } = createActions(table);
  const initialState: State = freezeRecord({ ...entry(key, empty), error: null, fetching: false, ...IDLE });

  // An action's type names the creator that made it, and so its payload.
  const is =
    <Kind extends keyof Actions>(type: RequestTypes<Name>[Kind]) =>
    (action: { type: string }): action is Actions[Kind] =>
      action.type === type;
  const isRequest = is<'request'>(toActionType(`${name}Request`));
  const isSuccess = is<'success'>(toActionType(`${name}Success`));
  const isFailure = is<'failure'>(toActionType(`${name}Failure`));

  const reducer = (state: State | undefined, action: { type: string }): State => {
    const current = state === undefined ? initialState : state;
    if (isRequest(action)) return startFetching(current);
    if (isSuccess(action)) {
      return freezeRecord({
        ...current,
        fetching: false,
        error: null,
        ...succeeded(),
        ...entry(key, action[key]),
      });
    }
    if (isFailure(action)) return fail(current, action);
    if (action.type === 'LOGOUT') return initialState;
    return current;
  };
  return { Types, Creators, INITIAL_STATE: initialState, reducer };
}
