import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiPostForm } from '@/api/client';
import { loadContract } from '@/api/contract';

/** Key of the service request mutation: at most one request is under way at a time. */
export const SERVICE_REQUEST_KEY = ['serviceRequest'] as const;
export const SERVICE_REQUEST_PATH = '/service-requests';

/** A service request as the services screen sends it. */
export type ServiceRequest = {
  /** What is asked for: a card's title ("Plumber") or a directory row's name ("KUYUMCU"). */
  service: string;
  /** The card's key ("plumber") or the row's list and code ("list2-G.12"). */
  serviceId: string;
  name: string;
  phone: string;
  /** Trimmed; left out when empty. */
  note?: string;
  /** Chosen once per request, so that sending it again after a lost answer makes no second one. */
  requestKey: string;
};

export type ServiceRequestReactions = {
  /** The shop stored the request under this number. */
  onSuccess?: (requestNumber: string) => void;
  onError?: (error: Error) => void;
};

/** A 2xx answer that carries no request number. */
export class UnconfirmedRequestError extends Error {
  constructor() {
    super('The shop did not confirm your request. Please try again in a moment.');
    this.name = 'UnconfirmedRequestError';
  }
}

export { newRequestKey } from '@/api/requestKey';

/** The request form. */
export function buildServiceRequestForm(request: ServiceRequest): FormData {
  const form = new FormData();
  form.append('service', request.service);
  form.append('serviceId', request.serviceId);
  form.append('name', request.name);
  form.append('phone', request.phone);
  if (request.note) form.append('note', request.note);
  form.append('requestKey', request.requestKey);
  return form;
}

/** Sends the request; gives the number the shop stored it under. */
export async function postServiceRequest(request: ServiceRequest): Promise<string> {
  // The schema of the answer comes while the request is on its way.
  const contract = loadContract().catch(() => null);
  // The key goes in the form, as it always has, and as the header the shop's other forms use.
  const answer = await apiPostForm(SERVICE_REQUEST_PATH, buildServiceRequestForm(request), undefined, {
    idempotencyKey: request.requestKey,
  });
  const parsed = (await contract)?.ServiceRequestAnswerSchema.safeParse(answer);
  if (!parsed?.success) throw new UnconfirmedRequestError();
  return parsed.data.requestNumber;
}

/**
 * The service request mutation, held like an order: `send` posts the request once (no retries);
 * while the app counts itself offline it waits and goes out when the app is back online. The
 * reactions run when the shop has answered, whether or not the screen is still shown. A send while
 * another request is under way is ignored (gives false). `isHeld` is true while a request waits
 * for the connection.
 */
export function useSendServiceRequest() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: SERVICE_REQUEST_KEY,
    mutationFn: postServiceRequest,
    networkMode: 'online',
    retry: 0,
  });
  const { mutateAsync } = mutation;

  const send = useCallback(
    (request: ServiceRequest, reactions: ServiceRequestReactions = {}): boolean => {
      if (queryClient.isMutating({ mutationKey: SERVICE_REQUEST_KEY }) > 0) return false;
      mutateAsync(request).then(
        (number) => reactions.onSuccess?.(number),
        (error: unknown) => reactions.onError?.(error instanceof Error ? error : new Error(String(error))),
      );
      return true;
    },
    [mutateAsync, queryClient],
  );

  return { send, isPending: mutation.isPending, isHeld: mutation.isPending && mutation.isPaused };
}
