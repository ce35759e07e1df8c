import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { SignInThrottle, Throttle } from './auth/throttle.js';
import type { Course } from './content/course.js';
import { UploadSlots } from './http/upload_slots.js';
import { MediaLinks, mediaKey } from './content/media_links.js';
import type { Mailer } from './mail/mailer.js';
import { mailOrigin } from './mail/origin.js';
import type { Settings } from './settings.js';
import type { Store } from './store/db.js';
import { Progress } from './store/progress.js';
import { Sessions } from './store/sessions.js';
import { DAY_MS, type Clock } from './time.js';

const MINUTE_MS = 60_000;

export type Services = {
  settings: Settings;
  store: Store;
  clock: Clock;
  sessions: Sessions;
  progress: Progress;
  mailer: Mailer;
  // The server's log; a line a request writes carries its `reqId`.
  log: FastifyBaseLogger;
  course: Course;
  mediaLinks: MediaLinks;
  signIns: SignInThrottle;
  // Route limits per client address: for the requests that cost a hash or send mail, and for sign-ins.
  addressLimits: Record<'requests' | 'signIns', { max: number; timeWindow: number }>;
  // Photo uploads being received at once.
  uploadSlots: UploadSlots;
  // Wrong old passwords per account, in the change of password.
  passwordChanges: Throttle;
  // Reset mails per account, so nobody can flood someone's inbox.
  resetMails: Throttle;
  // Invitations per account and day, so the server is no relay for anyone's mail.
  invites: Throttle;
  // Absolute origin for the URLs in replies: PUBLIC_URL, else the host the request came to.
  publicBase(request: FastifyRequest): string;
  // Origin for links in mails.
  mailBase(request: FastifyRequest): string;
};

export function createServices(parts: {
  settings: Settings;
  store: Store;
  clock: Clock;
  mailer: Mailer;
  log: FastifyBaseLogger;
  course: Course;
}): Services {
  const { settings, store, clock } = parts;
  return {
    ...parts,
    sessions: new Sessions(store.db, clock, settings.sessionTtlSeconds * 1000, settings.maxSessionsPerAccount),
    progress: new Progress(store.db),
    mediaLinks: new MediaLinks(
      mediaKey(settings.dataDir, settings.mediaUrlKey),
      settings.mediaUrlTtlSeconds * 1000,
      clock,
      parts.course,
    ),
    addressLimits: {
      requests: { max: settings.addressRequestsPerMinute, timeWindow: MINUTE_MS },
      signIns: { max: settings.signInsPerMinute, timeWindow: MINUTE_MS },
    },
    uploadSlots: new UploadSlots(settings.maxUploads, settings.maxUploadsPerAddress),
    signIns: new SignInThrottle(settings.loginMaxFailures, settings.loginWindowSeconds * 1000, clock),
    passwordChanges: new Throttle(settings.loginMaxFailures, settings.loginWindowSeconds * 1000, clock),
    resetMails: new Throttle(settings.resetMailsPerHour, 3600 * 1000, clock),
    invites: new Throttle(settings.invitesPerDay, DAY_MS, clock),
    publicBase(request) {
      if (settings.publicUrl) return settings.publicUrl;
      return `${request.protocol}://${request.host}`;
    },
    mailBase(request) {
      return mailOrigin(settings.publicUrl, request.socket.localPort ?? settings.port);
    },
  };
}
