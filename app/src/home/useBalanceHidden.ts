import { useEffect, useState } from 'react';

import { useIsMounted } from '@/lifecycle';
import { Session } from '@/session/session';

/** Whether the wallet card masks the balance: read when the page opens, remembered when toggled. */
export function useBalanceHidden() {
  const isMounted = useIsMounted();
  const [balanceHidden, setBalanceHidden] = useState(false);

  useEffect(() => {
    void Session.balanceHidden().then((hidden) => {
      if (isMounted()) setBalanceHidden(hidden);
    });
  }, [isMounted]);

  const toggleBalanceVisibility = async () => {
    const hidden = !balanceHidden;
    await Session.setBalanceHidden(hidden);
    if (isMounted()) setBalanceHidden(hidden);
  };

  return { balanceHidden, toggleBalanceVisibility };
}
