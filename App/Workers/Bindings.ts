// The parts of the worker table that every binding shares: the binding record, how a worker is
// guarded, and the root saga that puts a table in force. The table itself is in ./index.ts.
//
// Every binding uses `takeLatest`: a newer request of a type cancels the worker still running
// for it at its next wait, so the latest request always wins. Each worker runs guarded: an
// unexpected error ends that worker like a request without an answer (its binding's failure
// action, with neither status nor error, so the slice stops fetching), is reported to the crash
// reporter without any payload, and the other bindings and its own stay in force.
//
// A standing binding (`stand`) is the exception: its worker starts at the first request of its type
// and then runs for the app's life, taking its requests one at a time from a channel that keeps
// the latest request that arrived while it was busy. Nothing it is doing is ever cancelled by a
// newer request; the newer one is answered by one more round once the current one is over. A
// standing worker that throws is reported and starts again at the next request.
import type { Action } from 'redux';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, all, call, fork, put, take, takeLatest } from 'redux-saga/effects';
import type { Clients } from '../Clients';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import type { Session, WorkerContext } from './AuthorisedCall';

export type RootSagaDeps = { clients: Partial<Clients>; crashReporter: CrashReporterApi };

type ClientName = keyof Clients;
type RenewalName = 'general';

// Workers are written against their own action type; the table hands them the actions of the
// bound type only (`bind` checks that the type is the worker's), so once bound a worker's action
// parameter is that type by construction.
type Worker<
  Client,
  Renewal extends Clients[RenewalName] | null = Clients[RenewalName],
  A extends { type: string } = never,
> = (context: WorkerContext<Client, Renewal>, action: A) => Generator;

type BindingBase = {
  readonly type: string;
  readonly client: ClientName | null;
  readonly renewal: RenewalName | null;
  /** The action a request of this type ends with when no answer came; none where no slice waits. */
  readonly failure: (() => Action) | null;
};

/** A worker started for each request, cancelled by a newer one. */
type RequestBinding = BindingBase & { readonly standing?: undefined; readonly worker: Worker<never, never> };

/** The worker runs from the start and takes the requests from a channel itself. */
type StandingBinding = BindingBase & {
  readonly standing: true;
  readonly worker: StandingWorker<never, never>;
};

export type Binding = RequestBinding | StandingBinding;

/** The requests of a standing binding: at most one waits while the worker is busy. */
export type Requests = Channel<Action>;

type StandingWorker<Client, Renewal extends Clients[RenewalName] | null> = (
  context: WorkerContext<Client, Renewal>,
  requests: Requests,
  first: Action,
) => Generator;

/** The failure that ends a request of this type: `LOGIN_REQUEST` ends with `LOGIN_FAILURE`. */
type FailureOf<Type extends string> = Type extends `${infer Base}_REQUEST` ? `${Base}_FAILURE` : never;

export function bind<
  K extends ClientName | null,
  R extends RenewalName | null,
  A extends { type: string } = { type: string },
>(
  type: A['type'],
  worker: Worker<K extends ClientName ? Clients[K] : null, R extends RenewalName ? Clients[R] : null, A>,
  client: K,
  renewal: R,
  failure: (() => Action<FailureOf<A['type']>>) | null,
): Binding {
  return { type, worker, client, renewal, failure };
}

export function stand<K extends ClientName | null, R extends RenewalName | null>(
  type: string,
  worker: StandingWorker<K extends ClientName ? Clients[K] : null, R extends RenewalName ? Clients[R] : null>,
  client: K,
  renewal: R,
): Binding {
  return {
    type,
    worker,
    client,
    renewal,
    failure: null,
    standing: true,
  };
}

function reportFailure(binding: Binding, context: WorkerContext<never, never>, error: unknown) {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : 'not an Error';
  try {
    context.crashReporter.reportError(new Error(`worker for ${binding.type} failed: ${message}`));
  } catch {
    // A reporter that fails must not keep the slice waiting.
  }
}

// Only the type and the error's own message are reported: payloads may hold passwords or tokens.
function guarded(binding: RequestBinding, context: WorkerContext<never, never>) {
  return function* guardedWorker(action: { type: string }) {
    try {
      yield* binding.worker(context, action as never);
    } catch (error) {
      reportFailure(binding, context, error);
      if (binding.failure) yield put(binding.failure());
    }
  };
}

// Started again only by a request, so that a worker failing at its start cannot spin.
function standing(binding: StandingBinding, context: WorkerContext<never, never>) {
  const { worker } = binding;
  return function* standingWorker() {
    const requests: Requests = yield actionChannel(binding.type, buffers.sliding<Action>(1));
    for (;;) {
      const first: Action = yield take(requests);
      try {
        yield call(worker, context, requests, first);
      } catch (error) {
        reportFailure(binding, context, error);
        if (binding.failure) yield put(binding.failure());
      }
    }
  };
}

/**
 * The root saga of the worker table. The clients are created once by the caller and shared by
 * every worker of the table.
 */
export function createTableSaga(deps: RootSagaDeps, table: readonly Binding[]) {
  // The token renewal under way, shared by the table's workers.
  const session: Session = {};
  // A table is only put in force with the clients its bindings name.
  const clientOf = (name: ClientName | null) => {
    if (name === null) return null;
    const client = deps.clients[name];
    if (!client) throw new Error(`the worker table has no ${name} client`);
    return client;
  };
  return function* rootSaga() {
    yield all(
      table.map((binding) => {
        const context = {
          client: clientOf(binding.client),
          renewal: clientOf(binding.renewal),
          crashReporter: deps.crashReporter,
          session,
        } as WorkerContext<never, never>;
        return binding.standing
          ? fork(standing(binding, context))
          : takeLatest(binding.type, guarded(binding, context));
      }),
    );
  };
}
