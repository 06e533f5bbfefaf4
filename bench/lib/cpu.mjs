// Processor time of a process and all its descendants, from /proc, for telling which side of a load
// test ran out of cores: the services, the database server or the load generator.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const ticksPerSecond = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** Every process's parent and its user plus system time in seconds; empty where /proc is missing. */
function table() {
  const processes = new Map();
  let names = [];
  try {
    names = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return processes;
  }
  for (const name of names) {
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The command may hold spaces and parentheses: the fields start after the last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    processes.set(Number(name), {
      parent: Number(fields[1]),
      seconds: (Number(fields[11]) + Number(fields[12])) / ticksPerSecond,
    });
  }
  return processes;
}

/** Processor seconds used so far by each of the given processes together with all their descendants. */
export function treeSeconds(...roots) {
  const processes = table();
  const children = new Map();
  for (const [pid, { parent }] of processes) {
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(pid);
  }
  return roots.map((root) => {
    let total = 0;
    const stack = root ? [root] : [];
    while (stack.length > 0) {
      const pid = stack.pop();
      total += processes.get(pid)?.seconds ?? 0;
      stack.push(...(children.get(pid) ?? []));
    }
    return total;
  });
}

/** This process's own processor seconds, every thread (the load generator's workers) included. */
export function ownSeconds() {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1e6;
}

/** Processor seconds the whole machine has been busy so far (every process, this one's included). */
export function machineSeconds() {
  try {
    const [line] = fs.readFileSync('/proc/stat', 'utf8').split('\n');
    // cpu user nice system idle iowait irq softirq steal …
    const [user, nice, system, , , irq, softirq, steal] = line.split(/\s+/).slice(1).map(Number);
    return (user + nice + system + irq + softirq + (steal || 0)) / ticksPerSecond;
  } catch {
    return 0;
  }
}
