/*
 * Exposes login, logout, one-time codes, registration and account upkeep over HTTP, leaving the
 * rules themselves to the account and code functions it calls. A handler authenticates where
 * needed, checks that the id in the path or body is the caller's own, passes the fields on and
 * wraps the result with a message code. Refusals travel as thrown errors, so a handler that
 * reaches its return has succeeded. Sign-up and password change both depend on an earlier send and
 * verify of a code for the matching mode.
 */
import type { FastifyInstance } from 'fastify';
import { assertSelf, requireUser, type AppContext } from '../context.ts';
import { ApiError, ok } from '../lib/errors.ts';
import { readForm } from '../lib/forms.ts';
import { bodyFields } from '../lib/params.ts';
import { Body, FilePart, Id, PathId, Query, Text, Type, jsonOrForm, op } from '../lib/schema.ts';
import { endSessions } from '../lib/sessions.ts';
import { receiveUpload } from '../lib/upload-stream.ts';
import {
  changeDeviceToken,
  changePassword,
  deleteAccount,
  logIn,
  PASSWORD_FOR_EMAIL,
  register,
  updateProfile,
  userRecord,
  WRONG_PASSWORD,
} from '../users/accounts.ts';
import { sendCode, verifyCode } from '../users/codes.ts';

// Every field is text: a JSON object or number where text is expected is refused, never stored as text.
const profileFields = {
  firstName: Type.Optional(Text(200)),
  lastName: Type.Optional(Text(200)),
  email: Type.Optional(Text(320)),
  phone: Type.Optional(Text(100)),
  role: Type.Optional(Text(40)),
};
const updateBody = Body({ ...profileFields, currentPassword: Type.Optional(Text(1000)) });
/**
 * role passes the schema, but neither register nor updateProfile reads it, so sending one has no
 * effect on the account.
 */
const registerBody = Body({ ...profileFields, password: Type.Optional(Text(1000)), otp: Type.Optional(Text(20)) });
const userParams = Type.Object({ id: PathId() });

export function userRoutes(app: FastifyInstance, ctx: AppContext) {
  // The schema leaves all three fields optional because logIn decides: a missing password gets the
  // same refusal as a wrong one and counts as an attempt. If both e-mail and phone are given, the
  // e-mail is used. The client address is part of the keys that limit guessing.
  app.post(
    '/api/auth/login',
    {
      config: { private: true },
      schema: {
        ...op({ summary: 'Log in with email or phone and password; data {id, token}' }),
        body: Body({
          email: Type.Optional(Text(320)),
          phone: Type.Optional(Text(100)),
          password: Type.Optional(Text(1000)),
        }),
      },
    },
    async (req) => ok(await logIn(ctx, req.ip, bodyFields(req)), 'LOGIN_SUCCESS'),
  );

  app.post(
    '/api/auth/logout',
    {
      schema: op({ summary: 'Log out: ends every token of the account issued until now, on every device', auth: true }),
    },
    async (req) => {
      endSessions(ctx, requireUser(ctx, req).id);
      return ok(undefined, 'LOGOUT_SUCCESS');
    },
  );

  // Shared by both Google routes; being async, it rejects with the 501 instead of returning a
  // body.
  const googleOff = async () => {
    throw new ApiError(501, 'Google Sign-In is not available on this server');
  };
  app.post(
    '/api/auth/google/mobile',
    {
      schema: {
        ...op({ summary: 'Google login (not available: 501)' }),
        body: Body({ idToken: Type.Optional(Text(8192)) }),
      },
    },
    googleOff,
  );
  app.get(
    '/api/v1/users/register/google/mobile',
    {
      schema: {
        ...op({ summary: 'Google registration (not available: 501)' }),
        querystring: Query({ code: Type.Optional(Text(8192)) }),
      },
    },
    googleOff,
  );

  app.post(
    '/api/v1/users/otp/send',
    {
      schema: {
        ...op({ summary: 'Send a one-time code (mode "signup" or "Change Password"/"change-password")' }),
        body: Body({ email: Type.Optional(Text(320)), mode: Type.Optional(Text(40)) }),
      },
    },
    async (req) => {
      const { email, mode } = bodyFields(req);
      return ok(sendCode(ctx, req.ip, req.log, email, mode), 'OTP_SENT');
    },
  );

  app.post(
    '/api/v1/users/otp/verify',
    {
      schema: {
        ...op({ summary: 'Check a one-time code' }),
        body: Body({ email: Type.Optional(Text(320)), mode: Type.Optional(Text(40)), otp: Type.Optional(Text(20)) }),
      },
    },
    async (req) => {
      const { email, mode, otp } = bodyFields(req);
      // The return value is not used, so a wrong code can be reported only by a throw; reaching
      // the next line means the code was accepted.
      verifyCode(ctx, req.ip, email, mode, otp);
      return ok(undefined, 'OTP_VERIFIED');
    },
  );

  app.post(
    '/api/v1/users',
    {
      config: { private: true },
      schema: {
        ...op({ summary: 'Register with a verified sign-up code (multipart or JSON)' }),
        body: jsonOrForm(registerBody),
      },
    },
    async (req, reply) => {
      // JSON and multipart bodies both end up as one Map of text fields, which is the form
      // register reads.
      const { fields } = await readForm(req);
      const account = await register(ctx, req.ip, fields);
      reply.code(201);
      return ok(account, 'USER_CREATED');
    },
  );

  app.patch(
    '/api/v1/users/password/change',
    {
      schema: {
        ...op({ summary: 'Change the password within 10 minutes of a verified "Change Password" code', auth: true }),
        body: Body({ id: Id(), password: Type.Optional(Text(1000)) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const { id, password } = bodyFields(req);
      assertSelf(me, id);
      // changePassword looks for a verified code under the account's stored e-mail and answers 403
      // without one. It ends earlier sessions, including the one making this request, so the
      // client must go on with the returned token.
      return ok(await changePassword(ctx, me, password), 'PASSWORD_CHANGED');
    },
  );

  app.post(
    '/api/v1/users/device-token/mobile',
    {
      schema: {
        ...op({ summary: 'Add or remove a push device token', auth: true }),
        body: Body({
          deviceToken: Type.Optional(Text(8192)),
          email: Type.Optional(Text(320)),
          userId: Type.Optional(Id()),
          action: Type.Optional(Text(20)),
        }),
      },
    },
    async (req) => {
      // Removal is bound to the caller's id in the DELETE, and a token that was not stored still
      // answers DEVICE_TOKEN_REMOVED. Adding a token already held by another account moves it to
      // this one.
      const done = changeDeviceToken(ctx, requireUser(ctx, req), bodyFields(req));
      return done.removed
        ? ok(undefined, 'DEVICE_TOKEN_REMOVED')
        : ok({ deviceToken: done.deviceToken }, 'DEVICE_TOKEN_SAVED');
    },
  );

  app.get(
    '/api/v1/users/:id',
    { schema: { ...op({ summary: 'The account', auth: true }), params: userParams } },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, (req.params as { id: string }).id);
      return ok(userRecord(ctx, me), 'USER_FETCHED');
    },
  );

  app.patch(
    '/api/v1/users/:id',
    {
      schema: {
        ...op({
          summary: 'Update the account (multipart; file part photoUrl)',
          description:
            'Addition: changing the e-mail needs the account\'s current password in currentPassword (refused with 403 "' +
            PASSWORD_FOR_EMAIL +
            '" or "' +
            WRONG_PASSWORD +
            '"; wrong passwords are limited like logins). The old address is ' +
            'told of the change, every other session of the account ends, and data.token is a fresh token for the session that made it.',
          auth: true,
        }),
        params: userParams,
        body: jsonOrForm(updateBody, Type.Object({ ...updateBody.properties, photoUrl: FilePart() })),
      },
    },
    async (req) => {
      // Both checks come before the body is read, so a request aimed at another account is refused
      // before any picture is stored.
      const me = requireUser(ctx, req);
      assertSelf(me, (req.params as { id: string }).id);
      // a JSON body is read as before; a form has its picture stored as it streams in
      const { fields, file: photo } = req.isMultipart()
        ? await receiveUpload(ctx, req, me.id, 'photoUrl', 'image')
        : { ...(await readForm(req)), file: undefined };
      // From here updateProfile is responsible for the stored picture: if a new e-mail comes with
      // a wrong currentPassword, it removes the upload and then throws the 403. The result carries
      // a token only when the e-mail changed.
      return ok(await updateProfile(ctx, req.log, me, fields, photo), 'USER_UPDATED');
    },
  );

  app.delete(
    '/api/v1/users/:id',
    { schema: { ...op({ summary: 'Delete the account', auth: true }), params: userParams } },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, (req.params as { id: string }).id);
      // The users row is kept but emptied, with a placeholder e-mail and deleted_at set, while the
      // addresses, cart and other lists are deleted. The agent account is refused with 403.
      await deleteAccount(ctx, me);
      return ok(undefined, 'USER_DELETED');
    },
  );
}
