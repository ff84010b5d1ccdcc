// `npm run dev`: the sample shop server on port 8101 behind the Vite dev server (which forwards /api and /media to it).
import { spawn } from 'node:child_process';

const port = process.env.SHOP_SERVER_PORT ?? '8101';
const children = [
  spawn(process.execPath, ['shop-server/main.mjs'], { stdio: 'inherit', env: { ...process.env, PORT: port, SHOP_STATIC: '0' } }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host'], { stdio: 'inherit', env: { ...process.env, SHOP_SERVER_PORT: port } }),
];
const stop = () => children.forEach((child) => child.kill());
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
