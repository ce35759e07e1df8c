/*
 * Registers the signed-in user's profile update and the country and state lists that go with it.
 * The update gathers checked fields into one set of changes, saves a new photo, writes the row in
 * a transaction and only then removes the old photo. That order keeps the row from naming a file
 * that is gone. A field that was not sent is left as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import { countryList, isCountryCode, statesOf } from '../content/geo.js';
import { ApiError, badField, ErrorCode } from '../errors.js';
import { registerEndpoint } from '../http/endpoint.js';
import { requiredText } from '../http/fields.js';
import { avatarsFolder, removeAvatar, saveAvatar } from '../http/uploads.js';
import { checkEmail, checkName, checkOptional, LIMITS } from '../http/validate.js';
import type { Services } from '../services.js';
import type { UserTable } from '../store/schema.js';
import { loginOwner, updateUser } from '../store/users.js';

/**
 * An absent field gives undefined, meaning "leave it alone", while a name that comes out empty is
 * refused.
 */
function requiredName(value: string | undefined, label: string): string | undefined {
  const name = checkName(value, LIMITS.name, label);
  if (name === '') throw badField(`${label}不能为空。`);
  return name;
}

export function registerProfileRoutes(app: FastifyInstance, services: Services) {
  const { store, settings } = services;
  const avatarsDir = avatarsFolder(settings.dataDir);

  registerEndpoint(app, services, {
    path: 'user/update_user_meta_vars',
    methods: ['POST'],
    session: true,
    fileFields: ['profile_image'],
    async handler({ request, fields, files, loadUser }) {
      const user = await loadUser();
      // Holds only the columns to write.
      const changes: Updateable<UserTable> = {};
      const firstName = requiredName(fields.first_name, '名字');
      const lastName = requiredName(fields.last_name, '姓氏');
      if (firstName !== undefined) changes.first_name = firstName;
      if (lastName !== undefined) changes.last_name = lastName;
      const displayName = checkName(fields.display_name, LIMITS.displayName, '显示名称');
      // An empty display name counts as not given. It is then rebuilt if either name was sent,
      // with the stored value for the other: for a stored "Pat Wu", sending only the first name
      // "Ann" gives "Ann Wu". The trim removes the stray space when one part is empty.
      if (displayName) changes.display_name = displayName;
      else if (firstName !== undefined || lastName !== undefined) {
        changes.display_name = `${firstName ?? user.first_name} ${lastName ?? user.last_name}`.trim();
      }
      const email = fields.user_email === undefined ? undefined : checkEmail(fields.user_email);
      if (email !== undefined) changes.email = email;
      const phone = checkOptional(fields.billing_phone, LIMITS.phone, '电话号码');
      if (phone !== undefined) {
        // The pattern also matches an empty text, so a phone number can be cleared.
        if (!/^[0-9+\-() ]*$/.test(phone)) throw badField('电话号码格式不正确。');
        changes.phone = phone;
      }
      const country = checkOptional(fields.billing_country, 2, '国家代码')?.toUpperCase();
      if (country !== undefined) {
        // An empty code clears the country. Otherwise "cn" has already become "CN" and must be a
        // known code.
        if (country !== '' && !isCountryCode(country)) throw badField('国家代码无效。');
        changes.country = country;
      }
      const state = checkOptional(fields.billing_state, LIMITS.state, '省/州');
      if (state !== undefined) changes.state = state;
      const city = checkOptional(fields.billing_city, LIMITS.city, '城市');
      if (city !== undefined) changes.city = city;
      const address = checkOptional(fields.billing_address_1, LIMITS.address, '地址');
      if (address !== undefined) changes.address = address;
      const postcode = checkOptional(fields.billing_postcode, LIMITS.postcode, '邮政编码');
      if (postcode !== undefined) changes.postcode = postcode;

      const photo = files.get('profile_image');
      // Saved after the field checks, so a refused field leaves no file behind, and before the
      // transaction, because the row needs the file's name.
      const avatar = photo ? await saveAvatar(avatarsDir, photo) : undefined;
      if (avatar) changes.avatar = avatar.name;
      try {
        await store.transaction(async (tx) => {
          if (email !== undefined) {
            // Nor may it equal another account's user name: sign-in takes either.
            if ((await loginOwner(tx, email, user.id)) !== undefined) {
              throw new ApiError(409, ErrorCode.emailTaken, '该电子邮箱已被其他账户使用。');
            }
          }
          // With nothing to change there would be no column to set, so the update is skipped.
          if (Object.keys(changes).length > 0) await updateUser(tx, user.id, changes);
        });
      } catch (error) {
        // The row was not changed, so the new file belongs to nobody and is dropped. The old photo
        // has not been touched.
        await avatar?.discard();
        throw error;
      }
      // Runs only after the commit: removed earlier, the old file would be missing if the
      // transaction rolled back. The user was loaded before the update, so this is still the old
      // name.
      if (avatar) await removeAvatar(avatarsDir, user.avatar);
      // Logs the names of the changed columns, not their personal values.
      services.log.info({ reqId: request.id, userId: user.id, fields: Object.keys(changes) }, 'profile updated');
      return { message: '个人资料已更新。', msg: '个人资料已更新。' };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/get_countries',
    methods: ['GET', 'POST'],
    session: true,
    async handler() {
      return { countries: countryList() };
    },
  });

  registerEndpoint(app, services, {
    path: 'user/get_state_by_country',
    methods: ['GET', 'POST'],
    session: true,
    async handler({ fields }) {
      // Trimmed and put in upper case first, so " cn " is accepted as CN.
      const code = requiredText(fields, 'country_code').trim().toUpperCase();
      if (!isCountryCode(code)) throw badField('国家代码无效。');
      return { state: statesOf(code) };
    },
  });
}
