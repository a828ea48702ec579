// The consignees of a document's customer and the addresses of the chosen one,
// as the document forms and the point-of-sale payment ask for them. An answer
// for a customer or consignee no longer chosen, or overtaken by a newer
// question, is dropped; a failed one is logged and leaves the list as it was.
import { computed, shallowRef } from 'vue';
import { logFailure } from '../core/http';
import { consignedAddresses, customerConsigneds } from '../core/api/people';
import type { ApiResult } from '../core/api/request';
import type { ConsigneeRow } from '../catalogs/types';
import { isOn } from '../core/flags';
import { sameId } from './invoice_form';
import type { ConsigneeAddress, Id } from './types';

/** The document's choices the questions are about. */
export interface ConsigneeChoice {
  customer_id?: Id | null;
  consigned_id?: Id | null;
}

/**
 * `context` names the screen in the log; `webConfiguration` is the server's,
 * whose `enable_consigned` switches consignees on; `form` the document.
 */
export function useConsignees(context: string, webConfiguration: () => Record<string, unknown>, form: () => ConsigneeChoice) {
  const enabled = () => isOn(webConfiguration().enable_consigned);
  const host = { context, enabled, customerId: () => form().customer_id, consignedId: () => form().consigned_id };
  const consigneds = shallowRef<ConsigneeRow[]>([]);
  const consigned = shallowRef<ConsigneeRow | null>(null);
  const consigned_addresses = shallowRef<ConsigneeAddress[]>([]);
  let consignedsAsked = 0;
  let addressesAsked = 0;

  async function getList<K extends string, T>(asked: Promise<ApiResult<Record<K, T[]>>>, key: K, what: string): Promise<T[] | null> {
    const r = await asked;
    if (!r.ok) {
      logFailure(`${host.context}.${what}`, r.error);
      return null;
    }
    return r.body[key];
  }

  /** A new customer (or none): nothing of the one before stays, and its answers still on the way are dropped. */
  function clearConsigneds() {
    consignedsAsked++;
    addressesAsked++;
    consigned.value = null;
    consigneds.value = [];
    consigned_addresses.value = [];
  }

  async function getConsigneds(id: Id) {
    if (!host.enabled()) return;
    const mine = ++consignedsAsked;
    const list = await getList(customerConsigneds<ConsigneeRow>(id), 'consigneds', 'getConsigneds');
    if (list && mine === consignedsAsked && sameId(host.customerId(), id)) consigneds.value = list;
  }

  /** A customer chosen: the consignees of the one before go, its own are asked for. */
  function customerChosen(id: Id) {
    clearConsigneds();
    void getConsigneds(id);
  }

  /** A consignee chosen: its addresses are asked for anew. */
  function chooseConsigned(row: ConsigneeRow) {
    consigned.value = row;
    consigned_addresses.value = [];
  }

  async function getConsignedAddresses() {
    const consigned_id = host.consignedId();
    const customer_id = host.customerId();
    if (consigned_id === null || consigned_id === undefined || customer_id === null || customer_id === undefined) return;
    const mine = ++addressesAsked;
    const list = await getList(consignedAddresses<ConsigneeAddress>(consigned_id, customer_id), 'consigned_addresses', 'getConsignedAddresses');
    if (list && mine === addressesAsked && sameId(host.consignedId(), consigned_id)) consigned_addresses.value = list;
  }

  /** The consignee block shows while consignees are on and the customer has some. */
  const showConsigned = computed(() => enabled() && consigneds.value.length > 0);

  return {
    consigneds,
    consigned,
    consigned_addresses,
    showConsigned,
    clearConsigneds,
    getConsigneds,
    customerChosen,
    chooseConsigned,
    getConsignedAddresses,
  };
}
