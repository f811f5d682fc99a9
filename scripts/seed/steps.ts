import { accountsStep } from './accounts';
import type { SeedStep } from './context';
import { ordersStep } from './orders';
import { restaurantsStep } from './restaurants';

/**
 * The demo data, step by step. To add some: write a SeedStep in a file of its own in this
 * folder and list it here, after the steps whose data it needs.
 */
export const SEED_STEPS: SeedStep[] = [accountsStep, restaurantsStep, ordersStep];
