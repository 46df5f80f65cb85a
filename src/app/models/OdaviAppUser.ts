/*
 * Turns a loosely typed JSON record into a read-only member object, writes it back out, and
 * answers permission questions about it. Reading takes the id first, because the picture address
 * built during reading embeds it. Writing uses the same snake_case keys that reading looks up, so
 * saved output can be read in again. Permission checks look at the member's own map and then at
 * the alias table, which gives a key its second spelling.
 */
import { MEMBER_ENDPOINT } from '../config';
import { isJsonMap, readInt, textOf, type JsonMap } from '../../platform/json';

export const PERMISSION_ALIASES: Readonly<Record<string, readonly string[]>> = {
  'odavi_app.access': ['app.access'],
  'odavi_app.profile': ['app.profile'],
  'odavi_app.messenger': ['app.messenger'],
  'odavi_app.email': ['app.email'],
  'odavi_app.calendar': ['app.calendar'],
  'odavi_app.notifications': ['app.notifications'],
  'odavi_app.editor': ['app.editor'],
};

/**
 * Zero, false and empty text count as present, so callers fall back only on undefined and null.
 */
function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function textField(json: JsonMap, key: string): string {
  return present(json, key) ? textOf(json[key]) : '';
}

/** The decoded `p` of a URI whose path ends with "/avatar_image.php", whatever its host; else null. */
function avatarImageParameter(text: string): string | null {
  let uri: URL;
  let path: string;
  try {
    uri = new URL(text);
    path = uri.pathname;
  } catch {
    try {
      // A relative reference: its path is what it spells, not what a base would make of it.
      uri = new URL(text, 'http://relative.invalid/');
      // The spelled path is kept because resolving adds a leading slash: a bare
      // "avatar_image.php?p=a" must not match the "/avatar_image.php" test, while
      // "img/avatar_image.php?p=a" does and yields "a".
      path = text.split(/[?#]/, 1)[0];
    } catch {
      return null;
    }
  }
  return path.endsWith('/avatar_image.php') ? uri.searchParams.get('p') : null;
}

export class OdaviAppUser {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly displayName: string,
    readonly profileImageUrl: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly zipcode: string,
    readonly city: string,
    readonly street: string,
    readonly permissions: Readonly<Record<string, boolean>>,
  ) {}

  static fromJson(json: JsonMap): OdaviAppUser {
    const id = readInt(json.id);
    const username = textField(json, 'username');
    // An empty display_name is kept as it is; the username, and then the fixed label, step in only
    // for a missing or null key.
    const displayName = present(json, 'display_name')
      ? textOf(json.display_name)
      : present(json, 'username')
        ? textOf(json.username)
        : 'ODAVI tag';
    let firstName = textField(json, 'first_name');
    let lastName = textField(json, 'last_name');
    // Only when both names are blank is the display name split, family name first: "Kis Anna
    // Mária" gives lastName "Kis" and firstName "Anna Mária". A single word leaves both names
    // untouched.
    if (firstName.trim() === '' && lastName.trim() === '') {
      const pieces = displayName.trim().split(/\s+/).filter((piece) => piece !== '');
      if (pieces.length >= 2) {
        lastName = pieces[0];
        firstName = pieces.slice(1).join(' ');
      }
    }
    const permissions: Record<string, boolean> = {};
    if (isJsonMap(json.permissions)) {
      for (const [key, value] of Object.entries(json.permissions)) {
        // The number 1 and the text "1" grant a key just as true does; the text "true" does not.
        permissions[key] = value === true || textOf(value) === '1';
      }
    }
    return new OdaviAppUser(
      id,
      username,
      textField(json, 'email'),
      displayName,
      OdaviAppUser.avatarUrlFromJson(json, id),
      firstName,
      lastName,
      textField(json, 'phone'),
      textField(json, 'zipcode'),
      textField(json, 'city'),
      textField(json, 'street'),
      permissions,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      display_name: this.displayName,
      profile_image_url: this.profileImageUrl,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      zipcode: this.zipcode,
      city: this.city,
      street: this.street,
      permissions: { ...this.permissions },
    };
  }

  /**
   * With id 7, "drive:\a\b.jpg" is cleaned to "a/b.jpg" and ends as "u=7&p=a%2Fb.jpg". An id below
   * 1 cannot address a member, so the picture text is returned as found.
   */
  static avatarUrlFromJson(json: JsonMap, id: number): string {
    let picture = '';
    if (present(json, 'profile_image_url')) picture = textOf(json.profile_image_url).trim();
    if (picture === '' && present(json, 'profile_image')) picture = textOf(json.profile_image).trim();
    const avatar = (path: string) => `${MEMBER_ENDPOINT}?action=avatar&u=${id}&p=${encodeURIComponent(path)}`;
    const cleanPath = (path: string) => path.replace(/\\/g, '/').replace(/^\/+/, '');

    if (id >= 1) {
      const p = avatarImageParameter(picture);
      if (p !== null) {
        const path = cleanPath(p);
        if (path !== '') return avatar(path);
      }
    }
    if (id >= 1) {
      if (picture.startsWith('drive:')) return avatar(cleanPath(picture.slice(6)));
      // The marker may also sit inside a longer address; the last one counts, and 7 is the length
      // of "/drive:".
      const at = picture.lastIndexOf('/drive:');
      if (at >= 0) return avatar(cleanPath(picture.slice(at + 7)));
    }
    return picture;
  }

  hasPermission(key: string): boolean {
    const entries = Object.keys(this.permissions);
    if (entries.length === 0) return true;
    if (this.permissions[key] === true) return true;
    // Aliases work one way: "app.email" satisfies a question for "odavi_app.email", not the
    // reverse.
    const aliases = PERMISSION_ALIASES[key];
    return aliases ? aliases.some((alias) => this.permissions[alias] === true) : false;
  }
}
