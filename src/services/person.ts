import { apiUrl } from '../config';
import { isJsonObject, type JsonObject } from '../model/json-reader';
import { Person } from '../model/persons-Model';
import { ZelService } from './zel-services';

export class PersonServices extends ZelService<Person> {
  parse(json: JsonObject): Person {
    return Person.fromJson(json);
  }

  getPerson(id: string) {
    return this.getOne(`persons/${id}`);
  }

  /**
   * The customer a fresh sign-in token belongs to. Asked right after signing in, before the
   * token is stored, so it carries that token itself and an expired session does not apply;
   * any answer but 2xx fails.
   */
  static async fetchProfile(token: string): Promise<Person> {
    const response = await fetch(`${apiUrl}/auth/profile`, { headers: { Authorization: `Bearer ${token}` } });
    if (!response.ok) throw new Error(`profile request answered ${response.status}`);
    const body: unknown = await response.json();
    if (!isJsonObject(body) || !isJsonObject(body.user)) throw new Error('profile answer without "user"');
    return Person.fromJson(body.user);
  }
}
