import fastifyHelmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * Security headers for every answer. The policy fits the web app: its own scripts, the styles
 * react-native-web writes into the page, pictures and fonts from here or data: addresses, and
 * requests to this server only. The checkout page sends a stricter policy of its own. The server
 * speaks plain HTTP on a local network, so neither HSTS nor request upgrades are sent.
 */
export default fp(
  async (app) => {
    await app.register(fastifyHelmet, {
      hsts: false,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          // blob: and data: are addresses the page made itself (a picked picture read back).
          connectSrc: ["'self'", 'blob:', 'data:'],
          frameSrc: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
        },
      },
    });
  },
  { name: 'security' },
);
