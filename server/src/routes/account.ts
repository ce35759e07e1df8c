/*
 * Registers the account endpoints on a Fastify app, from sign-up and sign-in to password changes,
 * reset mails and invitations. A handler validates its fields, asks a limiter where one applies,
 * reads or writes the store, and returns a plain object as the reply; failures leave as thrown
 * errors. The calls build on one another: get_nonce must come before user/register, and the cookie
 * that registration or sign-in returns is what the endpoints marked session: true work with.
 * Counters, sessions and the clock are shared through services, so the handlers keep no state of
 * their own between requests.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords.js';
import { ApiError, badField, ErrorCode } from '../errors.js';
import { registerEndpoint } from '../http/endpoint.js';
import { optionalText, requiredText } from '../http/fields.js';
import { avatarsFolder, saveAvatar } from '../http/uploads.js';
import { checkEmail, checkEmailUserName, checkName, checkPassword, checkUserName, LIMITS } from '../http/validate.js';
import type { Services } from '../services.js';
import { consumeNonce, issueNonce, issueReset } from '../store/tokens.js';
import type { Db, Tx } from '../store/db.js';
import { hasSignedInFrom, rememberSignInAddress } from '../store/sign_in_addresses.js';
import { findUserByLogin, insertUser, loginOwner, updateUser } from '../store/users.js';
import { isRecipientRefused } from '../mail/mailer.js';
import { escapeHtml } from './html.js';
import { COOKIE_NAME, userRecord } from './records.js';

// The app recognises an unknown user name by this exact text (it then offers sign-up).
export const UNKNOWN_USER_TEXT = '用戶名不存在.';

/**
 * One constant for known, unknown, disabled and over-limit accounts, so those replies cannot drift
 * apart in wording.
 */
const RESET_SENT = '如果该账户存在，重置密码的链接已发送到其注册邮箱，一小时内有效。';

export function registerAccountRoutes(app: FastifyInstance, services: Services) {
  const { store, clock, settings, sessions, mailer } = services;
  const avatarsDir = avatarsFolder(settings.dataDir);

  registerEndpoint(app, services, {
    path: 'get_nonce',
    methods: ['GET', 'POST'],
    rateLimited: 'requests',
    // Issues a nonce for one purpose only: any pair other than user and register is refused. The
    // setting is in seconds and the store takes milliseconds, so 600 would be passed as 600000.
    async handler({ fields }) {
      const controller = requiredText(fields, 'controller');
      const method = requiredText(fields, 'method');
      if (controller !== 'user' || method !== 'register') throw badField('只能为注册申请 nonce。');
      const nonce = await issueNonce(store.db, clock(), settings.nonceTtlSeconds * 1000);
      return { controller, method, nonce };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/register',
    methods: ['POST'],
    rateLimited: 'requests',
    fileFields: ['profile_image'],
    async handler({ request, fields, files }) {
      const nonce = requiredText(fields, 'nonce');
      const username = checkUserName(requiredText(fields, 'username'));
      const email = checkEmail(requiredText(fields, 'email'));
      // Compares two values that have already passed their own checks. Sign-in takes a name or an
      // e-mail in the same field, so an address used as somebody else's user name would clash with
      // its owner's later sign-up.
      checkEmailUserName(username, email);
      const password = checkPassword(requiredText(fields, 'user_pass') ?? '');
      const firstName = checkName(fields.first_name, LIMITS.name, '名字') ?? '';
      const lastName = checkName(fields.last_name, LIMITS.name, '姓氏') ?? '';
      // The || matters: an empty display name falls back too, not just a missing one. First name
      // "Li" with no last name gives "Li " and is trimmed to "Li"; with neither name the result is
      // an empty string.
      const displayName =
        checkName(fields.display_name, LIMITS.displayName, '显示名称') || `${firstName} ${lastName}`.trim();
      // Everything cheap comes first: the nonce (spent here, so one nonce buys one hash at most), then
      // the names; the hash is the last step before writing.
      if (!(await consumeNonce(store.db, nonce, clock()))) {
        throw new ApiError(400, ErrorCode.invalidNonce, '注册请求已过期，请重试。');
      }
      // Looks up both values with loginOwner, because names and e-mails share one space of logins.
      // The name goes first, so a request that clashes on both reports the name. It takes a plain
      // connection or a transaction since it runs once on each.
      const checkUnique = async (db: Db | Tx) => {
        if ((await loginOwner(db, username)) !== undefined)
          throw new ApiError(409, ErrorCode.userNameTaken, '该用户名已被使用。');
        if ((await loginOwner(db, email)) !== undefined)
          throw new ApiError(409, ErrorCode.emailTaken, '该电子邮箱已被注册。');
      };
      // An early look that spares the hash and the avatar file when a name is already taken. It
      // reserves nothing, which is why the transaction repeats it.
      await checkUnique(store.db);
      const passwordHash = await hashPassword(password);
      const photo = files.get('profile_image');
      // The file exists before the row that names it, so any failure from here on has to discard
      // it; the catch below does that.
      const avatar = photo ? await saveAvatar(avatarsDir, photo) : undefined;
      try {
        const { userId, cookie } = await store.transaction(async (tx) => {
          // Hashing and saving take time, and another registration may have claimed the name or
          // the e-mail since the first check.
          await checkUnique(tx);
          const userId = await insertUser(tx, {
            username,
            email,
            password_hash: passwordHash,
            first_name: firstName,
            last_name: lastName,
            display_name: displayName,
            avatar: avatar?.name ?? null,
            registered_ms: clock(),
          });
          // Marks the sign-up address as known to the account, which the sign-in handler later
          // passes to its limiter through hasSignedInFrom.
          await rememberSignInAddress(tx, userId, request.ip, clock());
          // Created with tx, so the user, the known address and the session are committed together
          // or not at all.
          return { userId, cookie: await sessions.create(userId, tx) };
        });
        services.log.info({ reqId: request.id, userId }, 'account registered');
        return { cookie, cookie_name: COOKIE_NAME, user_id: userId };
      } catch (error) {
        await avatar?.discard();
        throw error;
      }
    },
  });

  registerEndpoint(app, services, {
    path: 'user/generate_auth_cookie',
    methods: ['POST'],
    // Besides the failures counted below: each sign-in costs a hash and makes a session.
    rateLimited: 'signIns',
    async handler({ request, fields }) {
      const login = requiredText(fields, 'username', 'username');
      const password = requiredText(fields, 'password');
      const tooMany = () => new ApiError(429, ErrorCode.tooManyAttempts, '登录失败次数过多，请稍后再试。');
      // Comes before the lookup, so a blocked address costs no query and learns nothing about the
      // name it sent.
      if (services.signIns.addressBlocked(request.ip)) throw tooMany();
      const user = await findUserByLogin(store.db, login);
      if (!user) {
        // An unknown name has no account to count against, so the failure goes to the address
        // alone.
        services.signIns.failForAddress(request.ip);
        throw new ApiError(401, ErrorCode.unknownUser, UNKNOWN_USER_TEXT);
      }
      // Answered before a reservation is made or a password is checked, so it costs no hash and
      // adds to no count.
      if (user.disabled) throw new ApiError(403, ErrorCode.accountDisabled, '该账户已停用。');
      // The account, not the text typed, so its user name and e-mail share one count.
      const reservation = services.signIns.reserve(
        `user:${user.id}`,
        request.ip,
        await hasSignedInFrom(store.db, user.id, request.ip),
      );
      // The attempt is reserved before the slow password check, so requests arriving together are
      // counted before any of them finishes. A wrong password throws without releasing the
      // reservation, which leaves it standing as a failure.
      if (!reservation) throw tooMany();
      if (!(await verifyPassword(password, user.password_hash))) {
        throw new ApiError(401, ErrorCode.wrongPassword, '密码不正确。');
      }
      reservation.succeeded();
      // The plain password is at hand only during a sign-in, and here it has just been proved
      // right, so this is the moment to replace an outdated hash.
      if (needsRehash(user.password_hash)) {
        await updateUser(store.db, user.id, { password_hash: await hashPassword(password) });
      }
      const cookie = await store.transaction(async (tx) => {
        await rememberSignInAddress(tx, user.id, request.ip, clock());
        return sessions.create(user.id, tx);
      });
      return { cookie, cookie_name: COOKIE_NAME, user: userRecord(user, services.publicBase(request)) };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/get_currentuserinfo',
    methods: ['GET', 'POST'],
    session: true,
    async handler({ request, cookie, loadUser }) {
      const user = await loadUser();
      return { cookie, cookie_name: COOKIE_NAME, user: userRecord(user, services.publicBase(request)) };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/validate_auth_cookie',
    methods: ['GET', 'POST'],
    // Declares no session requirement, so an ended or unknown cookie is answered with valid: false
    // rather than refused. A missing cookie is still an error.
    async handler({ fields }) {
      const cookie = requiredText(fields, 'cookie').trim();
      return { valid: (await sessions.find(cookie)) !== undefined };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/logout',
    methods: ['POST'],
    session: true,
    async handler({ cookie }) {
      // Ends just the session of the cookie sent; other devices stay signed in, unlike after a
      // password change.
      await sessions.revoke(cookie);
      return { message: '已退出登录。', msg: '已退出登录。' };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/change_password',
    methods: ['POST'],
    session: true,
    async handler({ request, fields, loadUser }) {
      const user = await loadUser();
      const oldPassword = requiredText(fields, 'old_pass');
      const newPassword = checkPassword(requiredText(fields, 'password'), '新密码');
      const key = `user:${user.id}`;
      if (services.passwordChanges.isBlocked(key)) {
        throw new ApiError(429, ErrorCode.tooManyAttempts, '尝试次数过多，请稍后再试。');
      }
      // Counted before the check, so parallel guesses cannot slip past the limit. A right old
      // password takes the count back through undo; a wrong one leaves it.
      const undo = services.passwordChanges.add(key);
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        throw new ApiError(400, ErrorCode.wrongOldPassword, '旧密码不正确。');
      }
      undo();
      // Hashed outside the transaction, which then stays short.
      const hash = await hashPassword(newPassword);
      // Every session ends with the old password, this one included; the app signs in again.
      await store.transaction(async (tx) => {
        await updateUser(tx, user.id, { password_hash: hash });
        await sessions.revokeAll(user.id, tx);
      });
      services.log.info({ reqId: request.id, userId: user.id }, 'password changed');
      return { message: '密码已修改。', msg: '密码已修改。' };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/retrieve_password',
    methods: ['GET', 'POST'],
    rateLimited: 'requests',
    async handler({ request, fields }) {
      const login = optionalText(fields, 'user_login') ?? optionalText(fields, 'user_name') ?? '';
      if (login.trim() === '') throw badField('请输入用户名或电子邮箱。');
      const found = await findUserByLogin(store.db, login);
      // A disabled account is treated like an unknown one: the same reply and no mail.
      const user = found?.disabled ? undefined : found;
      // Past the account's hourly mails the reply stays the same, so it tells nothing about the account.
      if (user && services.resetMails.isBlocked(`user:${user.id}`)) {
        services.log.warn(
          { reqId: request.id, userId: user.id },
          'password reset mail withheld: too many for this account',
        );
      } else if (user) {
        // Counted before sending, so a mail that fails uses up part of the hourly allowance as
        // well.
        services.resetMails.add(`user:${user.id}`);
        const token = await issueReset(store.db, user.id, clock(), settings.resetTtlSeconds * 1000);
        const link = `${services.mailBase(request)}/reset-password/?token=${token}`;
        try {
          await mailer.send({
            to: user.email,
            subject: 'Tavelo：重置密码',
            text: `${user.username}，你好：\n\n请打开下面的链接设置新密码（一小时内有效，只能使用一次）：\n${link}\n\n如果不是你本人申请，请忽略这封邮件。\n`,
            html: `<p>${escapeHtml(user.username)}，你好：</p><p>请打开下面的链接设置新密码（一小时内有效，只能使用一次）：</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p><p>如果不是你本人申请，请忽略这封邮件。</p>`,
          });
        } catch (error) {
          // The reply must not tell whether the account exists, so a failed mail is only logged.
          services.log.error({ reqId: request.id, err: error, userId: user.id }, 'password reset mail failed');
        }
      }
      return { message: RESET_SENT, msg: RESET_SENT };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/invite_users',
    methods: ['POST'],
    rateLimited: 'requests',
    session: true,
    async handler({ request, fields, loadUser }) {
      const user = await loadUser();
      const email = checkEmail(requiredText(fields, 'email'));
      const key = `user:${user.id}`;
      if (services.invites.isBlocked(key)) {
        throw new ApiError(429, ErrorCode.tooManyRequests, '今天发出的邀请已达上限，请明天再试。');
      }
      // Nothing takes this back, so an invitation that fails to send still counts towards the
      // limit.
      services.invites.add(key);
      const inviter = user.display_name || user.username;
      const link = `${services.mailBase(request)}/`;
      try {
        await mailer.send({
          to: email,
          // Nothing the sender typed goes into the subject, the line a recipient judges a mail by.
          subject: '邀请你加入 Tavelo 篮球训练课程',
          text: `你好：\n\n${inviter} 邀请你一起参加 Tavelo 篮球训练课程。\n打开 ${link} 即可注册并开始训练。\n`,
          html: `<p>你好：</p><p>${escapeHtml(inviter)} 邀请你一起参加 Tavelo 篮球训练课程。</p><p><a href="${escapeHtml(link)}">打开 Tavelo</a> 即可注册并开始训练。</p>`,
        });
      } catch (error) {
        services.log.error({ reqId: request.id, err: error, userId: user.id }, 'invitation mail failed');
        // A refused recipient is something the sender can correct, hence 400; any other mail
        // failure is temporary from their side, hence 503.
        throw isRecipientRefused(error)
          ? new ApiError(400, ErrorCode.recipientRefused, '邮件服务器拒收了这个邮箱地址，请检查后重试。')
          : new ApiError(503, ErrorCode.mailUnavailable, '邀请邮件暂时无法发送，请稍后再试。');
      }
      const message = `邀请已发送至 ${email}。`;
      return { message, msg: message };
    },
  });
}
