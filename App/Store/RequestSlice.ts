// The slice of one request: `<name>Request` (no payload) sets `fetching`, `<name>Success` stores
// its one field and clears `fetching` and `error`, `<name>Failure` clears `fetching` and keeps its
// `error`, and `LOGOUT` goes back to the initial state. The slices of that shape are made here
// rather than written out again; they keep the slice convention's names, types and creators.
import {
  createActions,
  createReducer,
  freezeRecord,
  toActionType,
  type ActionOf,
  type ActionsOf,
  type PayloadMap,
  type TypeTable,
} from './ActionTable';
import { IDLE, fail, startFetching, succeedWith, type Fetchable } from './Transitions';

type RequestPayloads<Name extends string, Field extends string, Value> = {
  [K in `${Name}Request`]: object;
} & { [K in `${Name}Success`]: { [P in Field]: Value } } & { [K in `${Name}Failure`]: { error: unknown } } & {
  logout: object;
};

type RequestCreators<Name extends string, Field extends string, Value> = {
  [K in `${Name}Request`]: () => ActionOf<K, object>;
} & { [K in `${Name}Success`]: (value?: Value) => ActionOf<K, { [P in Field]: Value }> } & {
  [K in `${Name}Failure`]: (error?: unknown) => ActionOf<K, { error: unknown }>;
} & { logout: () => ActionOf<'logout', object> };

export type RequestState<Field extends string, Value> = { [P in Field]: Value } & Fetchable;

export type RequestAction<Name extends string, Field extends string, Value> = ActionsOf<
  RequestPayloads<Name, Field, Value>
>;

export function createRequestSlice<Name extends string, Field extends string, Value>(
  name: Name,
  field: Field,
  empty: Value,
) {
  type State = RequestState<Field, Value>;
  const actionNames = {
    request: `${name}Request`,
    success: `${name}Success`,
    failure: `${name}Failure`,
  } as const;
  const { Types, Creators } = createActions<PayloadMap>()({
    [actionNames.request]: [],
    [actionNames.success]: [field],
    [actionNames.failure]: ['error'],
    logout: [],
  } as never);
  const initialState = freezeRecord({
    [field]: empty,
    error: null,
    fetching: false,
    ...IDLE,
  }) as unknown as State;
  const reducer = createReducer<State, { type: string }>(initialState, {
    [toActionType(actionNames.request)]: startFetching,
    [toActionType(actionNames.success)]: succeedWith<State, Field>(field, empty as State[Field]),
    [toActionType(actionNames.failure)]: fail,
    LOGOUT: () => initialState,
  } as never);
  return {
    Types: Types as unknown as TypeTable<RequestPayloads<Name, Field, Value>>,
    Creators: Creators as unknown as RequestCreators<Name, Field, Value>,
    INITIAL_STATE: initialState,
    reducer,
  };
}
