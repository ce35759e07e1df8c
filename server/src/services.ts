import type { FastifyRequest } from 'fastify';
import { Throttle } from './auth/throttle.js';
import type { Course } from './content/course.js';
import type { Mailer } from './mail/mailer.js';
import type { Settings } from './settings.js';
import type { Store } from './store/db.js';
import { Progress } from './store/progress.js';
import { Sessions } from './store/sessions.js';
import type { Clock } from './time.js';

export type Services = {
  settings: Settings;
  store: Store;
  clock: Clock;
  sessions: Sessions;
  progress: Progress;
  mailer: Mailer;
  course: Course;
  // Failed sign-ins, counted per user name and, more leniently, per client address.
  nameThrottle: Throttle;
  addressThrottle: Throttle;
  // Absolute origin for the URLs in replies: PUBLIC_URL, else the host the request came to.
  publicBase(request: FastifyRequest): string;
  // Origin for links in mails: never taken from the request's Host header, which a sender controls.
  mailBase(request: FastifyRequest): string;
};

export function createServices(parts: {
  settings: Settings;
  store: Store;
  clock: Clock;
  mailer: Mailer;
  course: Course;
}): Services {
  const { settings, store, clock } = parts;
  return {
    ...parts,
    sessions: new Sessions(store.db, clock, settings.sessionTtlSeconds * 1000),
    progress: new Progress(store.db),
    nameThrottle: new Throttle(settings.loginMaxFailures, settings.loginWindowSeconds * 1000, clock),
    addressThrottle: new Throttle(settings.loginMaxFailures * 10, settings.loginWindowSeconds * 1000, clock),
    publicBase(request) {
      if (settings.publicUrl) return settings.publicUrl;
      return `${request.protocol}://${request.host}`;
    },
    mailBase(request) {
      return settings.publicUrl ?? `http://localhost:${request.socket.localPort ?? settings.port}`;
    },
  };
}
