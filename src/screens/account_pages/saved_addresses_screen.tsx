/*
 * Lists the saved addresses and lets the customer add, edit, delete or make one the default. The
 * screen owns the load and hands its reload to each card as `onChanged`; cards do not alter the
 * list themselves. Edits go through the address form, while the default and delete actions go
 * through `run`, which also receives the text to show when done.
 */
import { memo, useCallback, useMemo } from 'react';

import { isolate, isolateParts } from '../../l10n/bidi';
import { listSeparator } from '../../l10n/fixed_texts';
import { usePageLoad } from '../../hooks/use_page_load';
import { savedAddressesPageData } from '../page_data';
import { useL10n } from '../../hooks/use_locale';
import type { SavedAddress } from '../../models/kivo_models';
import { pushForResult } from '../../navigation/navigation';
import { KivoRepository } from '../../services/kivo_repository';
import { KivoColors } from '../../theme/kivo_theme';
import { confirmDelete, showManageSheet } from '../../widgets/overlay/dialogs';
import { KivoIcon, StatusChip } from '../../widgets/kivo_widgets';
import {
  AccountCard,
  AccountDataList,
  AccountPageShell,
  useAccountAction,
} from './account_page_shell';

/** The customer's delivery addresses; checkout offers the default one. */
export function SavedAddressesScreen() {
  const l10n = useL10n();
  const repository = useMemo(() => new KivoRepository(), []);
  const addresses = usePageLoad(savedAddressesPageData, repository, undefined, [repository]);
  const reload = addresses.reload;
  // Stable as long as `reload` is, which spares the memoised cards a new prop on each render of
  // the screen.
  const onChanged = useCallback(() => void reload(), [reload]);

  // Reloads however the form was left: saved or not.
  const addAddress = useCallback(async () => {
    // Empty params open the form for a new address; the edit action below passes the existing one.
    await pushForResult('addAddress', {});
    onChanged();
  }, [onChanged]);

  return (
    <AccountPageShell
      title={l10n.savedAddressesTitle}
      subtitle={l10n.savedAddressesSubtitle}
      actionLabel={l10n.addAddressTitle}
      actionIcon="add-location-alt"
      onAction={() => void addAddress()}
    >
      <AccountDataList
        future={addresses.state}
        onRetry={onChanged}
        keyOf={(address) => address.id ?? `${address.title}-${address.summary}`}
        itemBuilder={(address) => <AddressCard address={address} onChanged={onChanged} />}
        emptyIcon="location-off"
        emptyText={l10n.savedAddressesEmpty}
      />
    </AccountPageShell>
  );
}

export interface AddressCardProps {
  address: SavedAddress;
  /** The list's reload. */
  onChanged: () => void;
}

/** One address; tapping it opens the manage sheet (edit, make default, delete). */
export const AddressCard = memo(function AddressCard({ address, onChanged }: AddressCardProps) {
  const l10n = useL10n();
  // The reload goes in here, so the default and delete actions below do not call `onChanged`
  // themselves, unlike the edit action.
  const { run } = useAccountAction(onChanged);

  // Takes the id as a number because the address may have none; the caller checks before calling.
  const manage = useCallback(
    (id: number) => {
      const edit = async () => {
        // Waits for the form to close before reloading, since a reload at opening would fetch the
        // address as it was before the edit.
        await pushForResult('addAddress', { address });
        onChanged();
      };
      const setDefault = () =>
        void run(() => new KivoRepository().setDefaultAddress(id), l10n.addressSetDefaultDone);
      // A card whose list has closed meanwhile starts nothing.
      const remove = async () => {
        // Declining ends here, before `run`, so no request is made and nothing is reloaded.
        if (!(await confirmDelete(l10n.addressDeleteName))) return;
        await run(() => new KivoRepository().deleteAddress(id), l10n.addressDeleted);
      };
      void showManageSheet({
        // The address that is already the default passes undefined instead of an action, as there
        // is nothing to set.
        onEdit: () => void edit(),
        onSetDefault: address.isDefault ? undefined : setDefault,
        onDelete: () => void remove(),
      });
    },
    [address, onChanged, run, l10n],
  );

  // Setting the default and deleting both need the id, so a card without one gets no press handler
  // and cannot open the sheet.
  const id = address.id;
  return (
    <AccountCard
      icon={address.icon}
      title={address.title}
      subtitle={isolateParts(address.summary, listSeparator)}
      detail={address.details || undefined}
      onPress={id === undefined ? undefined : () => manage(id)}
      accessibilityLabel={
        address.isDefault ? `${isolate(address.title)}, ${l10n.defaultAddressChip}` : address.title
      }
      trailing={
        address.isDefault ? (
          <StatusChip label={l10n.defaultAddressChip} color={KivoColors.successGreen} />
        ) : (
          <KivoIcon name="more-horiz" color={KivoColors.mutedGrey} />
        )
      }
    />
  );
});
