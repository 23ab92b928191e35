/*
 * Serves the player's account: registration, sign-in, the profile with its picture, and a few
 * fixed answers for calls the app can make. Request bodies are checked by hand through small
 * helpers that throw a refusal, while expected failures such as a wrong password come back as
 * `status: false` with a message. Sign-in passes the guard for the mobile number, a delay and the
 * hash check before a token is issued. A picture is written to the uploads folder first and then
 * recorded in the user row, and the file it replaced is removed last.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { hashPassword, issueToken, userIdOfHeader, verifyPassword } from '../auth';
import { allSettings, readSetting, writeTransaction } from '../db';
import type { ServerContext } from '../http';
import { absoluteUrl, badRequest, bodyRecord, Refusal, requireUserId, text } from '../http';
import { signInDelayMs } from '../limits';
import { rupees } from '../money';
import { lockedMessage } from '../signInGuard';

/**
 * A users row as SELECT * returns it. Money is in paise here and is turned into rupees only on the
 * way out, in `profileOf`.
 */
export interface UserRow {
  id: number;
  mobile_no: string;
  name: string;
  email: string;
  image: string;
  password_hash: string | null;
  balance_paise: number;
  refer_bonus_paise: number;
  bank_name: string;
  account_no: string;
  ifsc_code: string | null;
  pay_tm: string;
  upi_id: string;
}

/**
 * The 413 message further down spells this size out as 2 MB, so the two have to change together.
 */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** Picture types taken for a profile, recognised by their first bytes, not the declared type. */
const PICTURE_TYPES: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    // On a file shorter than eight bytes `subarray` returns what there is, so the comparison is
    // false and does not throw.
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    // RIFF is a container shared with other formats such as WAV, so the name at bytes 8 to 11 must
    // match too. Bytes 4 to 7 hold the length and are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Exactly ten digits: a country prefix, a space or a dash makes the number fail.
 */
const MOBILE = /^\d{10}$/;

/** Bytes this process may still write on the disk that holds `folder`. */
export function freeDiskBytes(folder: string): number {
  const stat = fs.statfsSync(folder);
  // `bavail` leaves out blocks reserved for the superuser, which `bfree` would include.
  return stat.bavail * stat.bsize;
}

/**
 * Throws when the row is gone, so callers get a user and need no null check of their own.
 */
export function loadUser(ctx: ServerContext, id: number): UserRow {
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!user) throw new Refusal(401, 'Your session has expired, please sign in again');
  return user;
}

function profileOf(req: FastifyRequest, user: UserRow) {
  // Fields are named one by one, so the password hash, or a column added later, does not reach the
  // app by itself.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    image: absoluteUrl(req, user.image),
    mobile_no: user.mobile_no,
    amount: rupees(user.balance_paise),
    referbonus: rupees(user.refer_bonus_paise),
    bank_name: user.bank_name,
    account_no: user.account_no,
    ifsc_code: user.ifsc_code,
    pay_tm: user.pay_tm,
    upi_id: user.upi_id,
  };
}

/** The operator's settings as the app reads them (the app version is answered on its own). */
function settingsOf(ctx: ServerContext) {
  // Taking `apk_version` out by name leaves the other settings in `settings`, including ones added
  // later.
  const { apk_version: _version, ...settings } = allSettings(ctx.db);
  return settings;
}

function password(body: Record<string, unknown>, optional: boolean): string {
  const value = text(body, 'password', { optional });
  // An empty value skips this test, which lets registration go on without a password. Otherwise 5
  // characters are refused and 6 to 128 pass.
  if (value !== '' && value.length < 6) throw badRequest('Password must be at least 6 characters');
  if (value.length > 128) throw badRequest('Password is too long');
  return value;
}

function mobile(body: Record<string, unknown>): string {
  const value = text(body, 'mobile_no');
  if (!MOBILE.test(value)) throw badRequest('Enter a valid 10-digit mobile number');
  return value;
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, clock } = ctx;

  app.get('/api/user', async (req) => {
    // `userIdOfHeader` gives null instead of throwing, because a signed-out caller is still
    // answered here, with the settings.
    const id = userIdOfHeader(db, req.headers.authorization, clock.now());
    const user =
      id === null
        ? undefined
        : (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined);
    if (!user) return { status: false, msg: 'Please sign in', settings: settingsOf(ctx) };
    return {
      status: true,
      msg: 'Profile',
      data: [profileOf(req, user)],
      settings: settingsOf(ctx),
    };
  });

  app.get('/api/getAppVersion', async () => ({
    status: true,
    data: { apk_version: readSetting(db, 'apk_version') ?? '1.1' },
  }));

  const { limits, signInGuard } = ctx;
  // This rate limit counts by address, while `signInGuard` below counts by mobile number, so tries
  // spread over several addresses still add up for one number.
  app.post(
    '/api/login',
    { config: { rateLimit: { max: limits.signInsPerAddressPerMinute, timeWindow: 60_000 } } },
    async (req) => {
      const body = bodyRecord(req);
      const mobileNo = mobile(body);
      const secret = password(body, false);
      const notificationToken = text(body, 'notification_token', { optional: true });
      // The clock is read again after the delay and the hashing, so the failure or the token
      // carries the time at which it was decided.
      const started = clock.now();
      const guard = signInGuard.state(mobileNo, started);
      // A locked number is answered before the lookup and the hash, so it costs no scrypt work.
      if (guard.lockedUntil) {
        return { status: false, msg: lockedMessage(guard.lockedUntil, started.getTime()) };
      }
      // The delay comes from the failures already recorded for this number. Awaiting a timer holds
      // back only this request, not the server.
      const wait = signInDelayMs(guard.failures, limits);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const user = db
        .prepare('SELECT id, password_hash FROM users WHERE mobile_no = ?')
        .get(mobileNo) as { id: number; password_hash: string | null } | undefined;
      // The same work and the same answer whether the number is unknown or the password wrong.
      const ok = await verifyPassword(secret, user?.password_hash ?? DUMMY_HASH);
      const now = clock.now();
      if (!user || !ok) {
        // The failure that brings the lock is answered with the lock message at once, not on the
        // next try.
        const lockedUntil = signInGuard.fail(mobileNo, now);
        if (lockedUntil) return { status: false, msg: lockedMessage(lockedUntil, now.getTime()) };
        return { status: false, msg: 'Invalid mobile number or password' };
      }
      signInGuard.succeed(mobileNo);
      // Each sign-in overwrites the stored notification token, also with an empty one, and keeps
      // at most 512 characters.
      db.prepare('UPDATE users SET notification_token = ? WHERE id = ?').run(
        notificationToken.slice(0, 512),
        user.id,
      );
      return { status: true, msg: 'Login successful', token: issueToken(db, user.id, now) };
    },
  );

  const registrationLimit = {
    config: { rateLimit: { max: limits.registrationsPerAddressPerHour, timeWindow: 3_600_000 } },
  };
  app.post('/api/registerWithOutOtp', registrationLimit, async (req) => {
    const body = bodyRecord(req);
    const fullname = text(body, 'fullname').trim();
    if (fullname === '' || fullname.length > 80) throw badRequest('Enter your full name');
    const mobileNo = mobile(body);
    const secret = password(body, true);
    const notificationToken = text(body, 'notification_token', { optional: true });
    // Hashing is the last await before the insert. The lookup and the insert after it are
    // synchronous, so no other request of this process can take the number between them; keep it
    // that way.
    const passwordHash = secret === '' ? null : await hashPassword(secret);
    const taken = db.prepare('SELECT 1 FROM users WHERE mobile_no = ?').get(mobileNo);
    if (taken) return { status: false, msg: 'This mobile number is already registered' };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (mobile_no, name, password_hash, notification_token, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        mobileNo,
        fullname,
        passwordHash,
        notificationToken.slice(0, 512),
        clock.now().toISOString(),
      );
    // A sign-up with a password signs in on the sign-in screen afterwards; completing a
    // registration without one (the set-profile screen) signs the player in at once.
    if (passwordHash) return { status: true, msg: 'Registration successful' };
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const token = issueToken(db, Number(lastInsertRowid), clock.now());
    return { status: true, msg: 'Registration successful', token };
  });

  // Reads the old picture and writes the new one in one transaction, so two uploads at the same
  // time each get back the file they really replaced.
  const replacePicture = writeTransaction(
    db,
    (userId: number, name: string, email: string, image: string): string => {
      const { image: old } = db.prepare('SELECT image FROM users WHERE id = ?').get(userId) as {
        image: string;
      };
      db.prepare('UPDATE users SET name = ?, email = ?, image = ? WHERE id = ?').run(
        name,
        email,
        image,
        userId,
      );
      return old;
    },
  );

  app.post('/api/updateProfile', async (req) => {
    const userId = requireUserId(ctx, req);
    if (!req.isMultipart()) throw badRequest('Send the profile as a multipart form');
    const fields: Record<string, string> = {};
    let picture: { data: Buffer; ext: string } | null = null;
    try {
      // Each part has to be read, even an unwanted one, or the parser does not move on to the
      // next.
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          // When a field is sent twice, the later value wins.
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          continue;
        }
        if (part.fieldname !== 'image') {
          await part.toBuffer();
          continue;
        }
        const data = await part.toBuffer();
        // Whether the file was cut at the size limit is known only after it has been read.
        if (part.file.truncated) throw new Refusal(413, 'The picture is larger than 2 MB');
        // A form whose file input was left empty sends a part of zero bytes; skipping it keeps the
        // current picture.
        if (data.length === 0) continue;
        const type = PICTURE_TYPES.find((t) => t.test(data));
        if (!type) throw new Refusal(415, 'The picture must be a PNG, JPEG, GIF or WebP image');
        picture = { data, ext: type.ext };
      }
    } catch (error) {
      // A form without a boundary or cut short breaks inside the parser, with no status of its own.
      const known = error instanceof Refusal || (error as { statusCode?: number }).statusCode;
      // Refusals from the loop and parser errors with a status code pass unchanged; only the rest
      // become the general 400.
      if (known) throw error;
      throw badRequest('The profile form is incomplete, please send it again');
    }
    // A missing field counts as empty: for the name that is refused, for the e-mail it clears the
    // stored one.
    const name = (fields.name ?? '').trim();
    const email = (fields.email ?? '').trim();
    if (name === '' || name.length > 80) throw badRequest('Enter your full name');
    if (email.length > 120 || (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) {
      throw badRequest('Enter a valid e-mail address');
    }
    if (!picture) {
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(name, email, userId);
      return { status: true, msg: 'Profile updated successfully' };
    }
    // The folder must exist before `freeDiskBytes` can ask about its disk.
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    // Looks at what would remain after writing: with 100 MB free, a 2 MB picture and a minimum of
    // 99 MB, the 98 MB left lead to a refusal.
    if (freeDiskBytes(ctx.uploadsDir) - picture.data.length < ctx.limits.minFreeDiskBytes) {
      throw new Refusal(507, 'The server has no room for pictures now, please try again later');
    }
    // 16 random bytes give 32 hex digits, the form the serving route and the clean-up below
    // accept. The name sent by the client is not used.
    const fileName = `${crypto.randomBytes(16).toString('hex')}.${picture.ext}`;
    const file = path.join(ctx.uploadsDir, fileName);
    // Written before the row changes, so the row does not name a file that is yet to be made. If
    // the update throws, the file is removed again.
    fs.writeFileSync(file, picture.data);
    let old: string;
    try {
      old = replacePicture(userId, name, email, `/uploads/${fileName}`);
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
    // The old picture goes with the update that replaced it; only files this server wrote.
    const oldName = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(old)?.[1];
    // `oldName` is undefined when the old value is empty or has another form, and then nothing is
    // deleted. `force` accepts a file that is already gone.
    if (oldName && oldName !== fileName)
      fs.rmSync(path.join(ctx.uploadsDir, oldName), { force: true });
    return { status: true, msg: 'Profile updated successfully' };
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name;
    // The pattern admits no slash and no second dot, so the joined path stays a direct child of
    // the uploads folder.
    if (!/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) throw new Refusal(404, 'Not found');
    const file = path.join(ctx.uploadsDir, name);
    if (!fs.existsSync(file)) throw new Refusal(404, 'Not found');
    // The pattern above allows exactly one dot, so the second piece is the extension.
    const ext = name.split('.')[1];
    return reply
      .type(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.readFileSync(file));
  });

  // The update prompt's download link: this server publishes no Android package.
  app.get('/public/apk/:name', async (_req, reply) =>
    reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('No Android package is published on this local server.\n'),
  );

  // Operations the app can call but no screen uses.
  const noOtp = async () => ({ status: false, msg: 'Sign-in with a one-time code is not offered' });
  app.post('/api/loginWithOtp', noOtp);
  app.post('/api/register', noOtp);
  app.post('/api/verifyOtp', noOtp);
  app.post('/api/updateAppUpdate', async (req) => {
    // Called only for its refusal of signed-out callers; the id it returns is not needed.
    requireUserId(ctx, req);
    return { status: true, msg: 'Version noted' };
  });
}

/** Compared against when the mobile number is unknown, so both refusals cost the same. */
const DUMMY_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
