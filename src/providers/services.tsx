import { createContext, useContext, useState, type ReactNode } from 'react';

import { OrderService } from '@/services/order_service';
import { RestaurantService } from '@/services/restaurant_service';
import { UserService } from '@/services/user_service';

/** The services screens reach; made once for the app, replaced by fakes in screen tests. */
export interface Services {
  orders: OrderService;
  restaurants: RestaurantService;
  users: UserService;
}

/** The app's own services, talking to the backend connected at start. */
export function makeServices(): Services {
  return {
    orders: new OrderService(),
    restaurants: new RestaurantService(),
    users: new UserService(),
  };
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
  const [made] = useState<Services>(() => services ?? makeServices());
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

export function useRestaurantService(): RestaurantService {
  return useServices().restaurants;
}

export function useUserService(): UserService {
  return useServices().users;
}
