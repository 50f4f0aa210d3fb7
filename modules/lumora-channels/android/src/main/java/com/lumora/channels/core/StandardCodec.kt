package com.lumora.channels.core

/**
 * The values that cross to the app's JavaScript, as text: null, Boolean, Long (integers),
 * Double (reals), String, List and Map with text keys. The JavaScript side parses and writes the
 * same text with JSON, so this is JSON limited to those types.
 */
object StandardCodec {
    class CodecException(message: String) : IllegalArgumentException(message)

    fun encode(value: Any?): String = StringBuilder().also { write(it, value, "value") }.toString()

    fun decode(text: String?): Any? {
        if (text.isNullOrEmpty()) return null
        val reader = Reader(text)
        val value = reader.value()
        reader.skipSpace()
        if (!reader.atEnd()) throw CodecException("text after the value at ${reader.pos}")
        return value
    }

    private fun write(out: StringBuilder, value: Any?, path: String) {
        when (value) {
            null -> out.append("null")
            is Boolean -> out.append(value)
            is Int, is Long, is Short, is Byte -> out.append(value.toString())
            is Float -> write(out, value.toDouble(), path)
            is Double -> {
                if (value.isNaN() || value.isInfinite()) throw CodecException("$path: $value cannot be sent")
                // a whole real is written without its ".0", as JavaScript writes it
                if (value == Math.rint(value) && Math.abs(value) < 1e15) out.append(value.toLong())
                else out.append(value.toString())
            }
            is String -> quote(out, value)
            is List<*> -> {
                out.append('[')
                value.forEachIndexed { i, item ->
                    if (i > 0) out.append(',')
                    write(out, item, "$path[$i]")
                }
                out.append(']')
            }
            is Map<*, *> -> {
                out.append('{')
                var first = true
                for ((key, item) in value) {
                    if (key !is String) throw CodecException("$path: map keys must be text, not $key")
                    if (!first) out.append(',')
                    first = false
                    quote(out, key)
                    out.append(':')
                    write(out, item, "$path.$key")
                }
                out.append('}')
            }
            else -> throw CodecException("$path: a ${value::class.simpleName} cannot be sent")
        }
    }

    private fun quote(out: StringBuilder, text: String) {
        out.append('"')
        for (c in text) {
            when {
                c == '"' -> out.append("\\\"")
                c == '\\' -> out.append("\\\\")
                c == '\n' -> out.append("\\n")
                c == '\r' -> out.append("\\r")
                c == '\t' -> out.append("\\t")
                c < ' ' || c == '\u2028' || c == '\u2029' ->
                    out.append("\\u").append(c.code.toString(16).padStart(4, '0'))
                else -> out.append(c)
            }
        }
        out.append('"')
    }

    private class Reader(val text: String) {
        var pos = 0

        fun atEnd() = pos >= text.length

        fun skipSpace() {
            while (pos < text.length && text[pos] in " \t\r\n") pos++
        }

        fun fail(what: String): Nothing = throw CodecException("$what at $pos")

        fun value(): Any? {
            skipSpace()
            if (atEnd()) fail("no value")
            return when (val c = text[pos]) {
                '{' -> map()
                '[' -> list()
                '"' -> string()
                't' -> word("true", true)
                'f' -> word("false", false)
                'n' -> word("null", null)
                else -> if (c == '-' || c in '0'..'9') number() else fail("unexpected '$c'")
            }
        }

        fun word(word: String, value: Any?): Any? {
            if (!text.startsWith(word, pos)) fail("not a value")
            pos += word.length
            return value
        }

        fun number(): Any {
            val start = pos
            if (text[pos] == '-') pos++
            while (pos < text.length && text[pos] in "0123456789") pos++
            var real = false
            while (pos < text.length && text[pos] in ".eE+-0123456789") {
                if (text[pos] in ".eE") real = true
                pos++
            }
            val number = text.substring(start, pos)
            if (!real) number.toLongOrNull()?.let { return it }
            return number.toDoubleOrNull() ?: fail("not a number: $number")
        }

        fun string(): String {
            pos++
            val out = StringBuilder()
            while (true) {
                if (atEnd()) fail("unterminated text")
                val c = text[pos++]
                when (c) {
                    '"' -> return out.toString()
                    '\\' -> {
                        if (atEnd()) fail("unterminated escape")
                        when (val e = text[pos++]) {
                            '"', '\\', '/' -> out.append(e)
                            'b' -> out.append('\b')
                            'f' -> out.append('\u000C')
                            'n' -> out.append('\n')
                            'r' -> out.append('\r')
                            't' -> out.append('\t')
                            'u' -> {
                                if (pos + 4 > text.length) fail("short escape")
                                out.append(text.substring(pos, pos + 4).toIntOrNull(16)?.toChar() ?: fail("bad escape"))
                                pos += 4
                            }
                            else -> fail("bad escape \\$e")
                        }
                    }
                    else -> out.append(c)
                }
            }
        }

        fun list(): List<Any?> {
            pos++
            val items = ArrayList<Any?>()
            skipSpace()
            if (!atEnd() && text[pos] == ']') return items.also { pos++ }
            while (true) {
                items.add(value())
                skipSpace()
                if (atEnd()) fail("unterminated list")
                when (text[pos++]) {
                    ',' -> continue
                    ']' -> return items
                    else -> fail("expected , or ]")
                }
            }
        }

        fun map(): Map<String, Any?> {
            pos++
            val entries = LinkedHashMap<String, Any?>()
            skipSpace()
            if (!atEnd() && text[pos] == '}') return entries.also { pos++ }
            while (true) {
                skipSpace()
                if (atEnd() || text[pos] != '"') fail("expected a key")
                val key = string()
                skipSpace()
                if (atEnd() || text[pos++] != ':') fail("expected :")
                entries[key] = value()
                skipSpace()
                if (atEnd()) fail("unterminated map")
                when (text[pos++]) {
                    ',' -> continue
                    '}' -> return entries
                    else -> fail("expected , or }")
                }
            }
        }
    }
}

/** Typed reads of a decoded argument map; anything else reads as absent. */
class Args(private val value: Any?) {
    private val map: Map<*, *>? = value as? Map<*, *>

    fun text(key: String): String? = map?.get(key) as? String

    fun bool(key: String): Boolean? = map?.get(key) as? Boolean

    fun long(key: String): Long? = when (val v = map?.get(key)) {
        is Long -> v
        is Double -> if (v == Math.rint(v)) v.toLong() else null
        else -> null
    }

    fun double(key: String): Double? = (map?.get(key) as? Number)?.toDouble()

    companion object {
        fun of(encoded: String?) = Args(StandardCodec.decode(encoded))
    }
}
