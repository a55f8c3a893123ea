/*
 * Starts the development server from environment settings, then prints its address and the sign-in
 * notice.
 */
import { startServer } from './server';
import { signInNotice } from './sign_in_notice';

/**
 * An unset variable gives 4010, but an empty one gives 0.
 */
const port = Number(process.env.DEVSERVER_PORT ?? 4010);
const accessLifetimeMs = process.env.DEVSERVER_ACCESS_LIFETIME_MS ? Number(process.env.DEVSERVER_ACCESS_LIFETIME_MS) : undefined;

const { base } = await startServer({ port, accessLifetimeMs, logger: process.env.DEVSERVER_LOG === '1' });
console.log(`stand-in server on ${base} (API root /api, media /media, web pages /web)`);
console.log(signInNotice());
