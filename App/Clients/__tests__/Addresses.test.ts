/*
 * Pins the service and media addresses to literal strings and checks the offline client. The host
 * functions get a shared set of hosts plus a stage, while the media builders come from a separate
 * createMedia call. The last block goes through createClients, the only place here where clients
 * are called.
 */
import { generalBaseURL, invoiceBaseURL, sportBaseURL } from '../Hosts';
import { createMedia } from '../Media';
import { createClients } from '..';

const hosts = {
  serviceHost: 'https://api.korvalo.app/',
  testHostPrefix: 'test.',
  invoiceHost: 'https://billing.korvalo.app/',
};

describe('service addresses', () => {
  it.each([
    {
      stage: 'prod' as const,
      general: 'https://api.korvalo.app/general/v1/',
      sport: 'https://api.korvalo.app/sport/v1/',
    },
    {
      stage: 'test' as const,
      general: 'https://test.api.korvalo.app/general/v1/',
      sport: 'https://test.api.korvalo.app/sport/v1/',
    },
  ])('stage $stage', ({ stage, general, sport }) => {
    // The stage is added last, so both rows share the same hosts and differ only in what the stage
    // changes: the "test." prefix goes between the scheme and the host name.
    const config = { ...hosts, stage };
    expect([generalBaseURL(config), sportBaseURL(config), invoiceBaseURL(config)]).toEqual([
      general,
      sport,
      'https://billing.korvalo.app/test/v1/',
    ]);
  });
});

describe('media addresses', () => {
  // The test stage shows up only in the log photo addresses, as in "workoutLogs/test/p1.jpg";
  // pictures, flags and videos carry no stage.
  const media = createMedia({
    mediaHost: 'https://media.example/',
    userImageHost: 'https://img.example/',
    stage: 'test',
  });
  // The builders run while this table is being collected, before any test starts, so one that
  // throws stops the whole block from being defined.
  it.each([
    [media.workoutPicture('everest'), 'https://media.example/images/workouts/everest.jpg'],
    [media.workoutPictureBw('everest'), 'https://media.example/images/workouts/bw/everest.jpg'],
    [media.exercisePicture('squat'), 'https://media.example/images/exercises/squat.jpg'],
    [media.exercisePictureBlur('squat'), 'https://media.example/images/exercises/blur/squat.jpg'],
    [media.flag('np'), 'https://media.example/images/flags/np.png'],
    [media.flagBw('np'), 'https://media.example/images/flags/bw/np.png'],
    [media.exerciseLoop('squat-loop'), 'https://media.example/videos/loop/squat-loop.mp4'],
    [media.exerciseVideo('v17'), 'https://media.example/videos/v17.mp4'],
    [media.workoutLogPhoto('p1'), 'https://img.example/workoutLogs/test/p1.jpg'],
    [media.enduranceLogPhoto('p2'), 'https://img.example/enduranceLogs/test/p2.jpg'],
    [media.logPhoto('enduranceLogs', 'p3'), 'https://img.example/enduranceLogs/test/p3.jpg'],
    // A value from a record names a file, never another path.
    [media.workoutPicture('../../private'), 'https://media.example/images/workouts/..%2F..%2Fprivate.jpg'],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });
});

describe('offline client', () => {
  it('stands in for all three clients and answers every operation with no answer', async () => {
    // Passing useFixtures explicitly bypasses the default taken from DebugConfig, so the result
    // does not depend on the development switch.
    const clients = createClients({ ...hosts, stage: 'prod', requestTimeoutMs: 1000 }, 'en-GB', {
      useFixtures: true,
    });
    // Compared by identity: createClients hands out one offline object under three names.
    expect(clients.general).toBe(clients.sport);
    expect(clients.sport).toBe(clients.invoice);
    const answers = await Promise.all([
      clients.general.login('a@b.c', 'x'),
      clients.sport.getTrainingsWeek('t'),
      clients.invoice.getInvoices('t'),
    ]);
    expect(answers).toEqual(Array(3).fill({ ok: false, status: null, data: null, problem: 'noAnswer' }));
  });
});
