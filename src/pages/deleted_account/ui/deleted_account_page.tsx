/*
 * Shows a fixed farewell text and a single button that resets navigation to the log-in route; the
 * page holds no state and only registers a back guard.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { handLeftOutline } from 'ionicons/icons';
import { useBackGuard, useRouter } from '../../../features/navigation/navigator_view';
import { LoginRoute } from '../../../features/navigation/routes';
import './deleted_account_page.css';

export const DeletedAccountPageKeys = {
  toLogin: 'deletedAccountPageToLoginButton',
  text: 'deletedAccountPageText',
} as const;

/**
 * The line breaks are plain newlines, which HTML collapses to blanks unless the paragraph's style
 * preserves them.
 */
export const DELETED_ACCOUNT_TEXT =
  'Ваша учётная запись была окончательно удалена.\nСпасибо за то, что пользовались нашим приложением!\nВы в любой момент можете создать учётную запись вновь.';

/** The farewell page after a deletion: back stays here; the one way on is the log-in page. */
export function DeletedAccountPage() {
  const router = useRouter();
  // Returning true reports the back press as handled, so nothing else acts on it. A guard that
  // wants the usual step back returns false, as the document edit page does when nothing has
  // changed.
  useBackGuard(() => true);
  return (
    <IonPage>
      <IonContent>
        <div className="deleted-account-page">
          <IonIcon className="deleted-account-page__icon" icon={handLeftOutline} aria-hidden="true" />
          <p className="deleted-account-page__text" data-testid={DeletedAccountPageKeys.text}>
            {DELETED_ACCOUNT_TEXT}
          </p>
          <IonButton
            fill="clear"
            className="deleted-account-page__button"
            data-testid={DeletedAccountPageKeys.toLogin}
            onClick={() => router.navigate(new LoginRoute(), { resetRoot: true })}
          >
            НА СТРАНИЦУ ВХОДА
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
