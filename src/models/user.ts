import { type JsonMap, labelOf, optionalJsonMap, readInt, readRecord, readText } from './json';
import { JwtToken } from './jwt_token';

export interface UserFields {
  id?: number | null;
  email?: string | null;
  username?: string | null;
  name?: string | null;
  avatarUrl?: string | null;
  age?: number | null;
  gender?: string | null;
  birthday?: string | null;
  company?: string | null;
  website?: string | null;
  bio?: string | null;
  jwtToken?: JwtToken | null;
  deletedAt?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

const genderLabels: ReadonlyMap<string, string> = new Map([
  ['secrecy', '保密'],
  ['male', '男'],
  ['female', '女'],
]);

/** The learner's account profile. */
export class User {
  id: number | null;
  email: string | null;
  username: string | null;
  name: string | null;
  avatarUrl: string | null;
  age: number | null;
  gender: string | null;
  birthday: string | null;
  company: string | null;
  website: string | null;
  bio: string | null;
  jwtToken: JwtToken | null;
  deletedAt: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? null;
    this.email = fields.email ?? null;
    this.username = fields.username ?? null;
    this.name = fields.name ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.age = fields.age ?? null;
    this.gender = fields.gender ?? null;
    this.birthday = fields.birthday ?? null;
    this.company = fields.company ?? null;
    this.website = fields.website ?? null;
    this.bio = fields.bio ?? null;
    this.jwtToken = fields.jwtToken ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): User | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new User({
      id: readInt(map, 'id'),
      email: readText(map, 'email'),
      username: readText(map, 'username'),
      name: readText(map, 'name'),
      avatarUrl: readText(map, 'avatarUrl'),
      age: readInt(map, 'age'),
      gender: readText(map, 'gender'),
      birthday: readText(map, 'birthday'),
      company: readText(map, 'company'),
      website: readText(map, 'website'),
      bio: readText(map, 'bio'),
      jwtToken: readRecord(map, 'jwtToken', JwtToken.fromJson),
      deletedAt: readText(map, 'deletedAt'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  /** Every field but `jwtToken`: the access token stays in the secure store. */
  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      name: this.name,
      avatarUrl: this.avatarUrl,
      age: this.age,
      gender: this.gender,
      birthday: this.birthday,
      company: this.company,
      website: this.website,
      bio: this.bio,
      deletedAt: this.deletedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  get friendlyGender(): string | null {
    return labelOf(genderLabels, this.gender);
  }
}
