import { postWrite, type WriteAnswer } from './write-answer';

/** A request to sell through the shop, each value as typed. */
export interface SupplierRequest {
  name: string;
  contact: string;
  product: string;
  address: string;
  email: string;
}

export class SupplierRequestsService {
  /** Sends the request; a refusal normally means one exists for this e-mail already. */
  send({ name, contact, product, address, email }: SupplierRequest): Promise<WriteAnswer> {
    return postWrite('supplier-registration-requests', { name, contact, product, address, email });
  }
}
