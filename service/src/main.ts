/*
 * Starts two HTTP servers, the app and the chat site, in one process over one SQLite connection.
 * Settings come first, then the data folder, the migrated database, the seed and the listeners,
 * each step awaiting or using the one before. The closing handlers are installed only once both
 * servers listen.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { setPasswordHashCost } from './auth.js';
import { buildChatSite } from './chat-site.js';
import { openDatabase } from './db.js';
import { loggerOptions } from './logging.js';
import { DEMO_EMAIL } from './seed-members.js';
import { seedIfEmpty } from './seed.js';
import { readSettings } from './settings.js';

const listensEverywhere = (host: string) => host === '0.0.0.0' || host === '::';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  setPasswordHashCost(settings.passwordHashCost);
  // SQLite creates a missing file but not a missing folder; `recursive` also accepts one that
  // already exists.
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(path.join(settings.dataDir, 'duvra.sqlite'));
  const seeded = await seedIfEmpty(db, settings, new Date());
  const app = await buildApp({ settings, db, logger: loggerOptions() });
  const chat = buildChatSite({
    db,
    settings,
    // Read again on each request, so a chat token's expiry is judged at the moment of use.
    clock: () => new Date(),
    logger: loggerOptions(),
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const chatAddress = await chat.listen({ port: settings.chatPort, host: settings.host });

  // A password set through DEMO_PASSWORD may be private: only the built-in one is shown.
  const password = settings.demoPasswordFromEnv
    ? '(le mot de passe de DEMO_PASSWORD)'
    : settings.demoPassword;
  console.log(
    [
      `Service Duvra à l'écoute sur ${address} (adresse publique : ${settings.publicOrigin})`,
      `Salon de discussion de démonstration sur ${chatAddress} (adresse publique : ${settings.chatOrigin})`,
      `Données : ${settings.dataDir}${seeded ? ' (données de démonstration créées)' : ''}`,
      `Application : ${settings.appDir}`,
      `Connexion de démonstration : ${DEMO_EMAIL} / ${password}`,
      settings.testControl ? 'Contrôle de test actif (/__test/*).' : '',
      // Every address the service hands out starts with its public origin.
      listensEverywhere(settings.host) && !process.env.PUBLIC_ORIGIN
        ? 'Sur un réseau local, donnez l’adresse à ouvrir dans PUBLIC_ORIGIN (et CHAT_ORIGIN).'
        : '',
    ]
      .filter((line) => line !== '')
      .join('\n'),
  );

  const stop = () => {
    // `allSettled` waits for both servers even if one fails to close, so the database they share
    // closes last.
    Promise.allSettled([app.close(), chat.close()]).then(() => db.close());
  };
  // After `once` fires, a second SIGINT gets Node's default and ends a stop that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Le service Duvra n’a pas pu démarrer :', error);
  // If the chat port is taken, the app already listens and would keep the process alive without
  // this exit.
  process.exit(1);
});
