// The slice convention: an action table (name -> payload field names) from which the action
// types and the positional creators are derived, plus frozen records and a transition map.
//
// Each payload field is declared once, in the table, with its value type: `field('email').of<string>()`
// is the text 'email' at run time and carries `string` for the compiler. The table's order is the
// creators' parameter order, so names, order and types cannot drift apart.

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

declare const declared: unique symbol;

/**
 * A payload field name as the action table lists it. At run time it is the plain name; the
 * compiler also knows the value's type and whether a creator may be called without it.
 */
export type Field<
  Name extends string = string,
  Value = unknown,
  Optional extends boolean = boolean,
> = Name & {
  readonly [declared]: { readonly value: Value; readonly optional: Optional };
};

/**
 * Declares one payload field: `of` for a value every caller passes, `optional` for one that the
 * callers may leave out (it then stays absent from the action). Optional fields come last.
 */
export const field = <Name extends string>(name: Name) => ({
  of: <Value>() => name as Field<Name, Value, false>,
  optional: <Value>() => name as Field<Name, Value, true>,
});

/** An action table: the ordered payload fields of every action, by action name. */
export type ActionTable = { readonly [name: string]: readonly Field[] };

type ValueOf<F> = F extends Field<string, infer Value, boolean> ? Value : never;
type NameOf<F> = F extends Field<infer Name, unknown, boolean> ? Name : never;

type NamesOf<Fields extends readonly Field[], Optional extends boolean> = NameOf<
  Extract<Fields[number], Field<string, unknown, Optional>>
>;
type ValueNamed<Fields extends readonly Field[], Name extends string> = ValueOf<
  Extract<Fields[number], Field<Name, unknown, boolean>>
>;

/** The payload record of one action: its required fields, then the ones that may be absent. */
type PayloadOf<Fields extends readonly Field[]> = {
  [Name in NamesOf<Fields, false>]: ValueNamed<Fields, Name>;
} & { [Name in NamesOf<Fields, true>]?: ValueNamed<Fields, Name> };

/** The creator's parameters, positional in the table's order. */
type PositionalParameters<Fields extends readonly Field[]> = Fields extends readonly [
  infer Head extends Field,
  ...infer Rest extends readonly Field[],
]
  ? Head extends Field<string, unknown, true>
    ? [value?: ValueOf<Head>, ...PositionalParameters<Rest>]
    : [value: ValueOf<Head>, ...PositionalParameters<Rest>]
  : [];

type Flat<T> = { [K in keyof T]: T[K] } & {};

type ActionOf<Name extends string, Fields extends readonly Field[]> = Flat<
  { type: ActionTypeOf<Name> } & PayloadOf<Fields>
>;

export type Creators<T extends ActionTable> = {
  readonly [K in keyof T & string]: (...values: PositionalParameters<T[K]>) => ActionOf<K, T[K]>;
};

export type TypeTable<T extends ActionTable> = {
  readonly [K in keyof T & string as ActionTypeOf<K>]: ActionTypeOf<K>;
};

/** The union of the actions that a table's creators make (`ActionsOf<typeof Creators>`). */
export type ActionsOf<C> = {
  [K in keyof C]: C[K] extends (...values: never[]) => infer A ? A : never;
}[keyof C];

/**
 * Builds the type table and the creators from an action table.
 * A creator takes the payload fields positionally in the table's order; arguments beyond the
 * listed fields are dropped and missing ones stay absent from the action.
 */
export function createActions<const T extends ActionTable>(
  table: T,
): { Types: TypeTable<T>; Creators: Creators<T> };
// The signature above is what callers see. The body builds the same records name by name, which
// the compiler can only check against plain records: this is the signature it checks it against.
export function createActions(table: ActionTable): { Types: object; Creators: object } {
  const types: Record<string, string> = {};
  const creators: Record<string, (...values: unknown[]) => object> = {};
  for (const [name, fields] of Object.entries(table)) {
    const type = toActionType(name);
    types[type] = type;
    creators[name] = (...values: unknown[]) => {
      const action: Record<string, unknown> = { type };
      fields.forEach((fieldName, index) => {
        if (index < values.length) action[fieldName] = values[index];
      });
      return action;
    };
  }
  return { Types: Object.freeze(types), Creators: Object.freeze(creators) };
}

// Development builds and tests freeze every record deeply, so that a transition that changes a
// record in place fails loudly instead of corrupting state quietly.
const deepFreezeEnabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
  return value;
}

export function freezeRecord<T extends object>(record: T): Readonly<T> {
  return deepFreezeEnabled ? deepFreeze(record) : Object.freeze(record);
}

/** A field merge: a new frozen record with some fields replaced. */
export function merge<S extends object>(state: S, patch: Partial<S>): S {
  return freezeRecord({ ...state, ...patch });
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
