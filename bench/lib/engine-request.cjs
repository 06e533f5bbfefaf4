// Request set-up for the load threads of the engines benchmark: every request is made for the next
// member, from the members and tokens the benchmark wrote to the file named in BENCH_ENGINE_MEMBERS.
const fs = require('node:fs');

const members = JSON.parse(fs.readFileSync(process.env.BENCH_ENGINE_MEMBERS, 'utf8'));
let next = Math.floor(Math.random() * members.length);

module.exports = (request) => {
  next = (next + 1) % members.length;
  const { credentials, token } = members[next];
  if (request.method === 'POST') return { ...request, body: JSON.stringify(credentials) };
  return { ...request, headers: { ...request.headers, authorization: token } };
};
