import { buildServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 4010);
const accessLifetimeMs = process.env.DEVSERVER_ACCESS_LIFETIME_MS ? Number(process.env.DEVSERVER_ACCESS_LIFETIME_MS) : undefined;

const { app } = await buildServer({ accessLifetimeMs, logger: process.env.DEVSERVER_LOG === '1' });
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in server on http://127.0.0.1:${port} (API root /api, media /media, web pages /web)`);
