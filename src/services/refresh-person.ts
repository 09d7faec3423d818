import { FCMService } from '../Utilites/fcm-token';
import { LocalData } from '../Widgets/local-data';
import { PersonServices } from './person';
import { log } from '../Utilites/logger';

/**
 * Stores this device's push token in the signed-in customer's profile, then takes a fresh copy
 * of the customer into the store. A guest sends nothing; a failure keeps the stored customer.
 */
export async function refreshPerson(): Promise<void> {
  const id = LocalData.user?._id;
  if (!LocalData.isSignedIn || id === undefined) return;
  try {
    await new FCMService().updateProfileFcmToken();
    const person = await new PersonServices().getPerson(id);
    // The customer may have signed out (or another signed in) while the request ran.
    if (person && LocalData.user?._id === id) LocalData.signIn(person);
  } catch (error) {
    log.info('refreshing the customer failed:', String(error));
  }
}
