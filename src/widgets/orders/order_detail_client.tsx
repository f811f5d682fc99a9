import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Order, OrderState, isActiveState } from '@/models/order';
import { OrderService } from '@/services/order_service';
import { colors, textStyles } from '@/theme/theme';
import { debugLog } from '@/utils/debug_log';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { getOrderClosingFooter, orderState, orderStateLabel } from '@/utils/widgets';
import { ConfirmDialog } from '@/widgets/common/confirm_dialog';
import { useMessageBar } from '@/widgets/common/message_bar';
import { RestaurantBand } from '@/widgets/restaurants/restaurant_band';

import {
  BAND_COLOR,
  DetailDivider,
  DetailSection,
  OrderSummary,
  StateChooser,
  type StateEntry,
} from './order_detail_parts';
import { writeOrderChange } from './order_changes';
import { pickupText } from './order_item';

export const UPDATED_MESSAGE = "La comanda s'ha actualitzat correctament";
export const UPDATE_FAILED_MESSAGE = "No s'ha pogut actualitzar la comanda. Torna-ho a provar.";

export const KEEP_ORDER = 'Mantenir la comanda';
export const CANCEL_ORDER = 'Cancel·lar la comanda';

/** The chooser's entries: the order's state (unless cancelled), then the cancellation. */
export function clientStateEntries(state: OrderState): StateEntry[] {
  const cancel = { value: OrderState.Cancelled, label: 'Cancel·lar comanda'.toUpperCase() };
  return state === OrderState.Cancelled
    ? [cancel]
    : [{ value: state, label: orderStateLabel(state) }, cancel];
}

/**
 * The client's view of an order, as it was when opened: the restaurant, what was ordered and
 * its state. While the order is active the client may cancel it, after a confirmation.
 */
export function OrderDetailClient({
  order,
  service,
}: {
  order: Order;
  /** For tests; by default the view makes its own. */
  service?: Pick<OrderService, 'updateOrder'>;
}) {
  const orderService = useMemo(() => service ?? new OrderService(), [service]);
  const messageBar = useMessageBar();
  // Copies taken when the view is made: it does not follow later changes.
  const [state, setState] = useState<OrderState>(order.state ?? OrderState.Pending);
  const [closedTime] = useState(order.closedTime);
  const [isActive, setActive] = useState(isActiveState(order.state ?? OrderState.Pending));
  const [asking, setAsking] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();

  const _cancelOrder = () => setAsking(true);

  const _updateOrder = async () => {
    setSaving(true);
    const failure = await writeOrderChange(order, { state: OrderState.Cancelled }, (record) =>
      orderService.updateOrder(record),
    );
    if (failure) {
      debugLog('error cancelOrder', failure);
      messageBar.showMessage({ message: UPDATE_FAILED_MESSAGE, kind: 'error' });
    } else {
      messageBar.showMessage({ message: UPDATED_MESSAGE, kind: 'success', durationMs: 1500 });
    }
    if (!mounted.current) return;
    setSaving(false);
    if (!failure) {
      setState(OrderState.Cancelled);
      setActive(false);
    }
  };

  return (
    <View>
      <RestaurantBand
        name={order.restaurantName}
        address={order.restaurantAddress}
        pictureUrl={order.restaurantPictureUrl}
        style={styles.band}
      >
        <Text style={styles.time}>{pickupText(order.expectedTime)}</Text>
      </RestaurantBand>

      <View style={styles.body}>
        <OrderSummary order={order} />
        <DetailDivider />
        <DetailSection title="Estat">
          {saving ? (
            <ActivityIndicator
              color={colors.accent}
              accessibilityLabel="Carregant"
              style={styles.saving}
            />
          ) : isActive ? (
            <StateChooser
              state={state}
              entries={clientStateEntries(state)}
              // Either entry asks for the cancellation.
              onSelect={_cancelOrder}
            />
          ) : (
            <View style={styles.tag}>{orderState(state, 'xl')}</View>
          )}
        </DetailSection>
        {closedTime ? getOrderClosingFooter(closedTime, state) : null}
      </View>

      <ConfirmDialog
        visible={asking}
        title="Ets a punt de cancel·lar la comanda"
        message="Aquest canvi no es pot desfer. Vols continuar?"
        keepLabel={KEEP_ORDER}
        confirmLabel={CANCEL_ORDER}
        destructive
        onKeep={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void _updateOrder();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 14, backgroundColor: BAND_COLOR },
  time: { ...textStyles.pageTitle, fontSize: 24, lineHeight: 30 },
  body: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 24 },
  tag: { marginTop: 10 },
  saving: { alignSelf: 'flex-start', marginTop: 14, marginLeft: 16 },
});
