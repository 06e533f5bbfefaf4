// The addresses the development server prints: where the browser on this machine and a phone on the
// same network find the app and the services.
import os from 'node:os';

/** The machine's first IPv4 address on a network (not the loopback), or null without one. */
export function networkAddress(interfaces = os.networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      const v4 = entry.family === 'IPv4' || entry.family === 4;
      if (v4 && !entry.internal) return entry.address;
    }
  }
  return null;
}

const listensOnNetwork = (host) =>
  host === '0.0.0.0' || host === '::' || (host !== 'localhost' && !host.startsWith('127.'));

export function phoneLines({ address, metroPort, servicesPort, servicesHost }) {
  const lines = [
    '',
    `korvalo development server`,
    `  in this browser:   http://localhost:${metroPort}/  (the services' paths are forwarded to port ${servicesPort})`,
  ];
  if (!address) {
    lines.push('  on a phone:        this machine has no network address');
    return lines;
  }
  lines.push(
    `  on a phone:        exp://${address}:${metroPort}  (Expo Go or a development build on the same network;`,
    `                     it reaches the services through http://${address}:${metroPort}/)`,
  );
  lines.push(
    listensOnNetwork(servicesHost)
      ? `  services directly: http://${address}:${servicesPort}/  (for a build with EXPO_PUBLIC_KORVALO_ORIGIN set to it)`
      : `  services directly: loopback only; KORVALO_HOST=0.0.0.0 npm run dev answers on http://${address}:${servicesPort}/`,
  );
  lines.push('');
  return lines;
}
