import { createContext, useContext } from 'react';
import { accountScreenServices, type AccountScreenServices } from './AccountScreenServices.ts';

/** Replaces the process-wide services for the account pages beneath it, as test pages do. */
export const AccountScreenServicesContext = createContext<AccountScreenServices | null>(null);

export function useAccountScreenServices(): AccountScreenServices {
  return useContext(AccountScreenServicesContext) ?? accountScreenServices();
}
