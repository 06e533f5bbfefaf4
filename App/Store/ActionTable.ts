// The slice convention: an action table (name -> payload field names) from which the action
// types and the positional creators are derived, plus frozen records and a transition map.

/** `loginRequest` -> `LOGIN_REQUEST`, computed by the type system as well as at run time. */
export type ActionTypeOf<Name extends string> = Name extends `${infer Head}${infer Rest}`
  ? `${Uppercase<Head>}${SnakeTail<Rest>}`
  : '';
type SnakeTail<S extends string> = S extends `${infer C}${infer Rest}`
  ? C extends Lowercase<C>
    ? `${Uppercase<C>}${SnakeTail<Rest>}`
    : `_${C}${SnakeTail<Rest>}`
  : '';

export function toActionType<Name extends string>(name: Name): ActionTypeOf<Name> {
  return name
    .replace(/([A-Z])/g, '_$1')
    .toUpperCase()
    .replace(/^_/, '') as ActionTypeOf<Name>;
}

/** Payload record of every action of a table, by action name. */
export type PayloadMap = { [name: string]: object };

/** Ordered payload field names of every action of a table. */
export type FieldTable<M extends PayloadMap> = { readonly [K in keyof M]: readonly (keyof M[K] & string)[] };

export type ActionOf<Name extends string, Payload extends object> = {
  type: ActionTypeOf<Name>;
} & Partial<Payload>;

type PositionalArgs<P, F extends readonly (keyof P)[]> = { -readonly [I in keyof F]?: P[F[I]] };

export type Creators<M extends PayloadMap, F extends FieldTable<M>> = {
  [K in keyof M & string]: (...args: PositionalArgs<M[K], F[K]>) => ActionOf<K, M[K]>;
};

export type TypeTable<M extends PayloadMap> = {
  readonly [K in keyof M & string as ActionTypeOf<K>]: ActionTypeOf<K>;
};

/** The union of the actions that a table's creators make. */
export type ActionsOf<M extends PayloadMap> = { [K in keyof M & string]: ActionOf<K, M[K]> }[keyof M &
  string];

/**
 * Builds the type table and the creators from an action table.
 * A creator takes the payload fields positionally in the table's order; arguments beyond the
 * listed fields are dropped and missing ones stay absent from the action.
 */
export function createActions<M extends PayloadMap>() {
  return <F extends FieldTable<M>>(table: F): { Types: TypeTable<M>; Creators: Creators<M, F> } => {
    const types: Record<string, string> = {};
    const creators: Record<string, (...args: unknown[]) => Record<string, unknown>> = {};
    for (const name of Object.keys(table)) {
      const type = toActionType(name);
      const fields = table[name as keyof F] as readonly string[];
      types[type] = type;
      creators[name] = (...args: unknown[]) => {
        const action: Record<string, unknown> = { type };
        fields.forEach((field, index) => {
          if (index < args.length) action[field] = args[index];
        });
        return action;
      };
    }
    return {
      Types: Object.freeze(types) as unknown as TypeTable<M>,
      Creators: Object.freeze(creators) as unknown as Creators<M, F>,
    };
  };
}

// Development builds and tests freeze every record deeply, so that a transition that changes a
// record in place fails loudly instead of corrupting state quietly.
const deepFreezeEnabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Object.keys(value as object)) {
    deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export function freezeRecord<T extends object>(record: T): Readonly<T> {
  return deepFreezeEnabled ? deepFreeze(record) : Object.freeze(record);
}

/** A field merge: a new frozen record with some fields replaced. */
export function merge<S extends object>(state: S, patch: Partial<S>): S {
  return freezeRecord({ ...state, ...patch }) as S;
}

type Transition<S, A> = (state: S, action: A) => S;

export type TransitionMap<S, A extends { type: string }> = {
  readonly [T in A['type']]?: Transition<S, Extract<A, { type: T }>>;
};

/** A slice's transition: looks the action's type up in the map; other types leave the slice as it is. */
export function createReducer<S, A extends { type: string }>(
  initialState: S,
  transitions: TransitionMap<S, A>,
) {
  const map = transitions as Record<string, Transition<S, { type: string }> | undefined>;
  return (state: S | undefined, action: { type: string }): S => {
    const current = state === undefined ? initialState : state;
    const transition = Object.prototype.hasOwnProperty.call(map, action.type) ? map[action.type] : undefined;
    return transition ? transition(current, action) : current;
  };
}
