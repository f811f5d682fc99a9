import { createContext, useContext, useState, type ReactNode } from 'react';

import { OrderService } from '@/services/order_service';

/** The services screens reach; made once for the app, replaced by fakes in screen tests. */
export interface Services {
  orders: OrderService;
}

const ServicesContext = createContext<Services | null>(null);

/** Places the app's services above `children`; `services` is what a test gives instead. */
export function ServicesProvider({
  services,
  children,
}: {
  services?: Services;
  children: ReactNode;
}) {
  const [made] = useState<Services>(() => services ?? { orders: new OrderService() });
  return <ServicesContext.Provider value={made}>{children}</ServicesContext.Provider>;
}

function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Services used outside ServicesProvider');
  return services;
}

export function useOrderService(): OrderService {
  return useServices().orders;
}
