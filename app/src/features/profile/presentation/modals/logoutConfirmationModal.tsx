/*
 * Asks whether to log out and hands back the answer; the logout itself is left to the caller. The
 * dialog reports a boolean through onClose, which is the modal's own close function, so that value
 * becomes the result of the promise.
 */
import React from 'react';

import { ConfirmDialog } from '@/shared/modals/dialogFrame';
import { showModal } from '@/shared/modals/modalHost';

export interface LogoutConfirmationModalProps {
  onClose: (confirmed: boolean) => void;
}

export function LogoutConfirmationModal({ onClose }: LogoutConfirmationModalProps) {
  return (
    <ConfirmDialog
      testID="logout-dialog"
      title="Logout"
      message="Are you sure you want to logout?"
      cancelLabel="Cancel"
      cancelTestID="logout-cancel"
      confirmLabel="Logout"
      confirmTestID="logout-confirm"
      destructive
      onClose={onClose}
    />
  );
}

/** Resolves true only when the player pressed "Logout"; any other way of closing gives false. */
export async function showLogoutConfirmationModal(): Promise<boolean> {
  const confirmed = await showModal<boolean>((close) => <LogoutConfirmationModal onClose={close} />, {
    dismissable: true,
  });
  // Closing without a button may bring no boolean at all, so anything other than true counts as a
  // no.
  return confirmed === true;
}
