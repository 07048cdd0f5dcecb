import { keepPreviousData, type UseQueryResult } from '@tanstack/react-query';

import type { z } from 'zod';

import { customersAnswer, orderListAnswer, orderSearchTerm, type Order } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** One row of the customer list: every figure and the segment are the server's. */
export interface Customer {
  userId: string;
  /** May be empty: shown as "Guest". */
  name: string;
  /** Ten digits, without "+91". */
  phone: string;
  /** The tower they usually order to; empty or absent when none. */
  zone?: string | null;
  floor?: string | number | null;
  flat?: string | null;
  segment: string;
  orders: number;
  spend: number;
  aov: number;
  lastOrderAt: string;
  firstOrderAt: string;
}

export const customersSchema: z.ZodType<Customer[]> = customersAnswer;

export const CUSTOMERS_PATH = '/admin/customers';

/** The customer list's path: no query at all without a search. */
export function customersPath(search: string): string {
  const text = search.trim();
  return text ? `${CUSTOMERS_PATH}?search=${encodeURIComponent(text)}` : CUSTOMERS_PATH;
}

/** The customers matching a search; while a new search loads, the rows of the last one stay. */
export function useCustomers(search: string): UseQueryResult<Customer[], ApiError> {
  return useApi(customersPath(search), customersSchema, {
    ...timing(READ_TIMES.customers),
    placeholderData: keepPreviousData,
  });
}

/** One customer's orders, found by their phone the way the order search finds a number. */
export function customerHistoryPath(phone: string): string {
  return `/staff/orders?scope=all&limit=200&search=${encodeURIComponent(orderSearchTerm(phone))}`;
}

/** A customer's order history; nothing is read without a phone. */
export function useCustomerHistory(phone: string | null | undefined): UseQueryResult<Order[], ApiError> {
  return useApi(
    phone == null ? null : customerHistoryPath(phone),
    orderListAnswer,
    timing(READ_TIMES.customers),
  );
}
