import { StyleSheet } from 'react-native'

/** The white rounded search field with its text input and its "搜索" action, as pages draw it. */
export const searchFieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E3E6EA',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    textAlign: 'left',
    backgroundColor: 'transparent',
  },
  action: { height: '100%', alignItems: 'center', justifyContent: 'center' },
})
