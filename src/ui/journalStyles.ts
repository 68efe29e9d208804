import { StyleSheet } from 'react-native';

/**
 * Paper-notebook fragments that screens merge into their own style entries. Whatever a screen
 * writes after a fragment wins over it; whatever it writes before is overridden by it.
 */
export const journalStyles = StyleSheet.create({
  paper: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDD5C2',
    borderBottomWidth: 3,
    borderBottomColor: '#D8CEB5',
    backgroundColor: '#FFFCF3',
  },
  field: {
    minHeight: 48,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#CFC7B4',
    backgroundColor: '#F4F0E4',
    color: '#29372E',
    fontSize: 15,
    paddingHorizontal: 13,
  },
  heading: {
    borderLeftWidth: 3,
    borderLeftColor: '#B49A5F',
    paddingLeft: 12,
    paddingVertical: 4,
    marginBottom: 12,
  },
  label: {
    color: '#354534',
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '600',
  },
  note: {
    backgroundColor: '#EEE3C4',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DDCFAB',
    padding: 14,
  },
});
