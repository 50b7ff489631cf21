import { useEffect, useState } from 'react';

import { FocusNode } from './FocusNode';

/** A `FocusNode` that lives as long as the calling component and is disposed when it goes away. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}
