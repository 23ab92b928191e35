/*
 * Registers the routes for signing up, signing in, reading the profile and changing it with an
 * optional picture. A sign-in first gets a place from signInGuard, which tracks attempts by mobile
 * number, then compares the password and reports the result back to the guard before a token is
 * issued. Expected refusals are mostly answered as status false with a message, while malformed
 * input and server limits throw. A new picture is written to the uploads folder before the
 * database names it, and the file it replaces is removed last.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Type } from 'typebox';

import { freeDiskBytes } from '../../db';
import { hashPassword, issueToken, userIdOfHeader, verifyPassword } from '../../auth';
import { allSettings, readSetting } from '../../repositories/settings';
import type { ServerContext } from '../../http';
import { absoluteUrl, badRequest, PUBLIC, Refusal, SIGNED_OUT_MSG } from '../../http';
import { signInDelayMs } from '../../limits';
import { rupees } from '../../money';
import type { UserRow } from '../../repositories/accounts';
import { Answer, BODY_OBJECT, MobileField, OptionalText, Row, StatusAnswer } from '../../schemas';
import { UPLOAD_NAME } from '../../plugins/web';
import type { Outcome } from '../../signInGuard';
import { lockedMessage } from '../../signInGuard';

/**
 * The refusal text in updateProfile gives this size in words, so the two change together.
 */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** Picture types taken for a profile, recognised by their first bytes, not the declared type. */
const PICTURE_TYPES: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    // A file shorter than eight bytes gives a shorter slice, which is simply unequal.
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    // RIFF is a container used by other formats too, such as WAV sound, so the format name at
    // bytes 8 to 11 is tested as well; the four bytes between hold a size.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** How long a sign-in waits for the attempts compared before it on the same number. */
const SIGN_IN_QUEUE_MS = 20_000;
const SIGN_IN_CROWDED_MSG =
  'Too many sign-in attempts for this number at once. Please try again in a moment';

/** Compared against when the mobile number is unknown, so both refusals cost the same. */
const DUMMY_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * The empty text passes as well as six or more characters: "" and "abc123" are accepted, "abc12"
 * is not. Registration reads "" as no password. The class [\s\S] also takes line breaks, which a
 * dot would refuse.
 */
const PasswordField = Type.String({
  maxLength: 128,
  pattern: '^$|^[\\s\\S]{6,}$',
  errorMessage: {
    type: 'password must be a text',
    pattern: 'Password must be at least 6 characters',
    maxLength: 'Password is too long',
  },
});

const Profile = Row({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  image: Type.String(),
  mobile_no: Type.String(),
  amount: Type.Number(),
  referbonus: Type.Number(),
  bank_name: Type.String(),
  account_no: Type.String(),
  ifsc_code: Type.Union([Type.String(), Type.Null()]),
  pay_tm: Type.String(),
  upi_id: Type.String(),
});

/**
 * The operator's keys are not fixed, so the schema leaves them open; a serializer working from the
 * schema could otherwise drop them.
 */
const Settings = Type.Object({}, { additionalProperties: true });

const SignInBody = Type.Object(
  {
    mobile_no: MobileField,
    password: PasswordField,
    notification_token: OptionalText('notification_token'),
  },
  BODY_OBJECT,
);

/**
 * A missing, null or empty password are all accepted and mean the same: an account without one.
 */
const RegisterBody = Type.Object(
  {
    fullname: Type.String({ errorMessage: { type: 'fullname must be a text' } }),
    mobile_no: MobileField,
    password: Type.Optional(
      Type.Union([PasswordField, Type.Null()], { errorMessage: 'password must be a text' }),
    ),
    notification_token: OptionalText('notification_token'),
  },
  BODY_OBJECT,
);

/**
 * Refusals, and a sign-up with a password, carry no token, so only msg is listed here.
 */
const TokenAnswer = Answer({ status: Type.Boolean(), msg: Type.String(), token: Type.String() }, [
  'msg',
]);

/**
 * For handlers that already hold a player's id: the account may be gone although the id was
 * accepted, and that is answered like an expired session.
 */
export function loadUser(app: FastifyInstance, id: number): UserRow {
  const user = app.accounts.byId(id);
  if (!user) throw new Refusal(401, SIGNED_OUT_MSG);
  return user;
}

/**
 * Copied field by field, so a new column of the user row reaches the app only once it is added
 * here and in Profile. Money is turned from paise into rupees.
 */
function profileOf(req: FastifyRequest, user: UserRow) {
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
  const { apk_version: _version, ...settings } = allSettings(ctx.db);
  return settings;
}

/** Sign-up, sign-in, the profile and its picture. */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = app.services;
  const { db, clock, limits, signInGuard } = ctx;

  // Answers "Please sign in" itself, with the settings the sign-in screen reads.
  app.get(
    '/api/user',
    {
      config: PUBLIC,
      schema: {
        response: {
          200: Answer(
            {
              status: Type.Boolean(),
              msg: Type.String(),
              data: Type.Array(Profile),
              settings: Settings,
            },
            ['msg', 'settings'],
          ),
        },
      },
    },
    async (req) => {
      // A missing or unusable sign-in gives null and a removed account gives undefined; both end
      // in the same "Please sign in" answer instead of a 401.
      const id = userIdOfHeader(db, req.headers.authorization, clock.now());
      const user = id === null ? undefined : app.accounts.byId(id);
      if (!user) return { status: false, msg: 'Please sign in', settings: settingsOf(ctx) };
      return {
        status: true,
        msg: 'Profile',
        data: [profileOf(req, user)],
        settings: settingsOf(ctx),
      };
    },
  );

  // The fallback covers a setting that is absent, not one stored as an empty text.
  app.get(
    '/api/getAppVersion',
    {
      config: PUBLIC,
      schema: {
        response: {
          200: Answer(
            {
              status: Type.Boolean(),
              data: Answer({ apk_version: Type.String() }, ['apk_version']),
            },
            ['data'],
          ),
        },
      },
    },
    async () => ({
      status: true,
      data: { apk_version: readSetting(db, 'apk_version') ?? '1.1' },
    }),
  );

  // Two limits apply: this one on requests within a minute, and signInGuard's, which goes by
  // mobile number.
  app.post(
    '/api/login',
    {
      schema: { body: SignInBody, response: { 200: TokenAnswer } },
      config: {
        ...PUBLIC,
        rateLimit: { max: limits.signInsPerAddressPerMinute, timeWindow: 60_000 },
      },
    },
    async (req) => {
      const body = req.body;
      const mobileNo = body.mobile_no;
      const started = clock.now();
      // Past the attempts the lock allows in flight at once, an attempt waits for a place.
      const giveUpAt = Date.now() + SIGN_IN_QUEUE_MS;
      // begin answers in one of three ways: the number is locked, its places are full, or the
      // attempt holds a place and gets an id.
      let attempt = await signInGuard.begin(mobileNo, started);
      // Asks again every 25 ms for up to 20 seconds. The waiting is measured with Date.now, as
      // real time, while the guard gets a fresh clock.now() on each try, so a lock that starts
      // meanwhile ends the loop.
      while (!attempt.locked && attempt.full) {
        if (Date.now() > giveUpAt) return { status: false, msg: SIGN_IN_CROWDED_MSG };
        await new Promise((resolve) => setTimeout(resolve, 25));
        attempt = await signInGuard.begin(mobileNo, clock.now());
      }
      if (attempt.locked) {
        return { status: false, msg: lockedMessage(attempt.until, clock.now().getTime()) };
      }
      // From here the attempt holds a place, which must be given back by succeed, fail or release
      // on every way out.
      const { id } = attempt;
      let outcome: Outcome;
      let user: ReturnType<typeof app.accounts.credentials>;
      let now: Date;
      let ok = false;
      try {
        // The delay depends on the failures so far and is served before the account is looked up,
        // so it is the same for known and unknown numbers.
        const wait = signInDelayMs(attempt.failures, limits);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        user = app.accounts.credentials(mobileNo);
        // The same work and the same answer whether the number is unknown or the password wrong.
        ok = await verifyPassword(body.password, user?.password_hash ?? DUMMY_HASH);
        // Read again because the delay and the hashing take time; the lock message and the token
        // use this same moment.
        now = clock.now();
        // The user is tested along with ok, so a match against DUMMY_HASH could never count as a
        // sign-in.
        outcome =
          user && ok
            ? await signInGuard.succeed(mobileNo, now, id)
            : await signInGuard.fail(mobileNo, now, id);
      } catch (error) {
        // Its place among the attempts in flight goes with it (nothing was counted).
        await signInGuard.release(id).catch(() => undefined);
        // A failing release is swallowed above, so the error that started it is the one reported.
        throw error;
      }
      // Comes before the password's own result: when the guard reports a lock, even a right
      // password is refused.
      if (outcome.locked)
        return { status: false, msg: lockedMessage(outcome.until, now.getTime()) };
      if (!user || !ok) return { status: false, msg: 'Invalid mobile number or password' };
      // Signing in without a push token stores an empty one in place of the earlier.
      await app.accounts.setPushToken(user.id, body.notification_token ?? '');
      return { status: true, msg: 'Login successful', token: await issueToken(db, user.id, now) };
    },
  );

  app.post(
    '/api/registerWithOutOtp',
    {
      schema: { body: RegisterBody, response: { 200: TokenAnswer } },
      config: {
        ...PUBLIC,
        rateLimit: { max: limits.registrationsPerAddressPerHour, timeWindow: 3_600_000 },
      },
    },
    async (req) => {
      const body = req.body;
      // The length counts after trimming: a name of spaces becomes empty and is refused, 80
      // characters pass and 81 do not.
      const fullname = body.fullname.trim();
      if (fullname === '' || fullname.length > 80) throw badRequest('Enter your full name');
      const secret = body.password ?? '';
      const passwordHash = secret === '' ? null : await hashPassword(secret);
      const id = await app.accounts.register(
        body.mobile_no,
        fullname,
        passwordHash,
        body.notification_token ?? '',
        clock.now().toISOString(),
      );
      // register gives null for a number already taken, so an existing account gets no token here.
      if (id === null) return { status: false, msg: 'This mobile number is already registered' };
      // A sign-up with a password signs in on the sign-in screen afterwards; completing a
      // registration without one (the set-profile screen) signs the player in at once.
      if (passwordHash) return { status: true, msg: 'Registration successful' };
      return {
        status: true,
        msg: 'Registration successful',
        token: await issueToken(db, id, clock.now()),
      };
    },
  );

  // Not marked public, so the player's id comes from the sign-in and not from the form.
  app.post(
    '/api/updateProfile',
    {
      schema: { consumes: ['multipart/form-data'], response: { 200: StatusAnswer } },
    },
    async (req) => {
      const { userId } = req;
      if (!req.isMultipart()) throw badRequest('Send the profile as a multipart form');
      const fields: Record<string, string> = {};
      let picture: { data: Buffer; ext: string } | null = null;
      try {
        // Parts arrive one after another, in the order sent; a repeated field or picture replaces
        // the earlier one. Nothing is written to disk until the whole form has been read and
        // checked.
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') fields[part.fieldname] = part.value;
            continue;
          }
          if (part.fieldname !== 'image') {
            // An unwanted file still has to be read to its end, or the parser would not move on to
            // the next part.
            await part.toBuffer();
            continue;
          }
          const data = await part.toBuffer();
          // Whether the file was cut off is known only after reading it, so the test follows
          // toBuffer; otherwise half a picture could be kept.
          if (part.file.truncated) throw new Refusal(413, 'The picture is larger than 2 MB');
          // A form sent with no picture chosen has an empty file part; the current picture then
          // stays.
          if (data.length === 0) continue;
          const type = PICTURE_TYPES.find((t) => t.test(data));
          if (!type) throw new Refusal(415, 'The picture must be a PNG, JPEG, GIF or WebP image');
          picture = { data, ext: type.ext };
        }
      } catch (error) {
        // A form without a boundary or cut short breaks inside the parser, with no status of its own.
        const known = error instanceof Refusal || (error as { statusCode?: number }).statusCode;
        // Refusals and parser errors with a status keep their own answer; the rest become a 400.
        if (known) throw error;
        throw badRequest('The profile form is incomplete, please send it again');
      }
      // A missing field reads as empty. That is refused for the name but allowed for the e-mail
      // address, which it clears.
      const name = (fields.name ?? '').trim();
      const email = (fields.email ?? '').trim();
      if (name === '' || name.length > 80) throw badRequest('Enter your full name');
      if (email.length > 120 || (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) {
        throw badRequest('Enter a valid e-mail address');
      }
      if (!picture) {
        await app.accounts.setNameEmail(userId, name, email);
        return { status: true, msg: 'Profile updated successfully' };
      }
      fs.mkdirSync(ctx.uploadsDir, { recursive: true });
      // The reserve must remain after the picture is stored: with 101 MB free, a reserve of 100 MB
      // and a picture of 2 MB, 99 MB would be left, so it is refused. The folder is made first so
      // that there is one to measure.
      if (freeDiskBytes(ctx.uploadsDir) - picture.data.length < limits.minFreeDiskBytes) {
        throw new Refusal(507, 'The server has no room for pictures now, please try again later');
      }
      // Sixteen random bytes give 32 hex digits. A new name for each upload means a changed
      // picture has a new address, so a cached old one is not shown. The ending comes from the
      // recognised bytes, not from the sender's file name.
      const fileName = `${crypto.randomBytes(16).toString('hex')}.${picture.ext}`;
      const file = path.join(ctx.uploadsDir, fileName);
      // The file goes first, so the database does not name a picture that is not there yet; if the
      // update fails, the file is removed again.
      fs.writeFileSync(file, picture.data);
      let old: string;
      try {
        old = await app.accounts.replacePicture(userId, name, email, `/uploads/${fileName}`);
      } catch (error) {
        fs.rmSync(file, { force: true });
        throw error;
      }
      // The old picture goes with the update that replaced it; only files this server wrote.
      const oldName = /^\/uploads\/(.+)$/.exec(old)?.[1];
      // "/uploads/abc.png" gives "abc.png", and a player without a picture gives undefined. The
      // name must match UPLOAD_NAME before it is joined to the folder's path.
      if (oldName && UPLOAD_NAME.test(oldName) && oldName !== fileName) {
        fs.rmSync(path.join(ctx.uploadsDir, oldName), { force: true });
      }
      return { status: true, msg: 'Profile updated successfully' };
    },
  );

  // The update prompt's download link: this server publishes no Android package.
  app.get('/public/apk/:name', async (_req, reply) =>
    reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('No Android package is published on this local server.\n'),
  );

  // Operations the app can call but no screen uses.
  const unused = { schema: { response: { 200: StatusAnswer } } };
  const unusedPublic = { ...unused, config: PUBLIC };
  const noOtp = async () => ({ status: false, msg: 'Sign-in with a one-time code is not offered' });
  app.post('/api/loginWithOtp', unusedPublic, noOtp);
  app.post('/api/register', unusedPublic, noOtp);
  app.post('/api/verifyOtp', unusedPublic, noOtp);
  // Stores nothing. Unlike the three above it is not public, so it needs a signed-in player.
  app.post('/api/updateAppUpdate', unused, async () => {
    return { status: true, msg: 'Version noted' };
  });
};

export default accountRoutes;
