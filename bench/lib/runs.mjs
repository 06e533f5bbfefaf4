// The activities the history benchmarks log: one-hour runs with a fix a second.
export const FIXES = 3600;

// A 10 km loop in an hour with a few metres of GPS noise, as a phone records it.
function oneHourRun(index) {
  const start = Date.UTC(2026, 0, 1) + index * 86_400_000;
  const radius = 10_000 / (2 * Math.PI);
  const locations = Array.from({ length: FIXES }, (_, second) => {
    const angle = (2 * Math.PI * second) / FIXES;
    const noise = Math.sin(second * 12.9898 + index * 78.233) * 3;
    return {
      latitude: 48.16 + ((radius + noise) * Math.sin(angle)) / 111_320,
      longitude: 11.6 + ((radius + noise) * Math.cos(angle)) / 74_200,
      altitude: 510 + 15 * Math.sin(angle * 3),
      accuracy: 3 + (second % 5),
      altitudeAccuracy: 6,
      heading: ((angle * 180) / Math.PI + 90) % 360,
      speed: 2.78,
      time: start + second * 1000,
    };
  });
  const metrics = {
    duration: FIXES,
    distance: 10_000,
    lowestAltitude: 495,
    highestAltitude: 525,
    pace: 360,
    altitudeUp: 90,
    altitudeDown: 90,
    speed: 10,
  };
  return { metrics, sport: 'running', locations, satisfaction: 3 };
}

/** Logs `count` one-hour runs for the member of the token, four at a time. */
export async function logRuns(base, token, count) {
  for (let index = 0; index < count; index += 4) {
    await Promise.all(
      [0, 1, 2, 3]
        .filter((offset) => index + offset < count)
        .map(async (offset) => {
          const response = await fetch(`${base}sport/v1/sport/enduranceLog`, {
            method: 'PUT',
            headers: { authorization: token, 'content-type': 'application/json' },
            body: JSON.stringify(oneHourRun(index + offset)),
          });
          if (response.status !== 200)
            throw new Error(`a log answered ${response.status}: ${await response.text()}`);
        }),
    );
  }
}
