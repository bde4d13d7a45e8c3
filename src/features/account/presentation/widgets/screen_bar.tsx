import { useContext } from 'react';
import { Appbar } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';

/** The app bar of the account pages above the shell: a back action and the title. */
export function ScreenBar({ title }: { title: string }) {
  const router = useRouter();
  const onRootStack = useContext(RootPageContext);
  return (
    <Appbar.Header>
      {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
