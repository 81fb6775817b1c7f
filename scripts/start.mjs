// `npm start`: the fake server with its sample data and the web app, side by side.
// Arguments go to Vite: `npm start -- --port 5200`.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'test/fake-api/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
