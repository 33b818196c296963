#!/usr/bin/python3
"""Ends a CTC recognition network in what greedy decoding reads of it: for every step the likeliest
class ("classes", int32) and its softmax probability ("probabilities"), instead of the whole
softmax over every class. The softmax map is by far the largest tensor of a batch (a float per
class per step), so the run no longer writes it, and nothing copies it out or scans it in script.
The likeliest class of the logits is that of the softmax, and its probability is
exp(max - logsumexp) of the same logits.

Run with Debian's python3-onnx, after fold_pointwise_steps.py and before quantize_weights.py:
    /usr/bin/python3 host/web/ocr/tools/greedy_head.py IN.onnx OUT.onnx
"""
import sys

import onnx
from onnx import TensorProto, helper


def greedy_head(model: onnx.ModelProto) -> onnx.ModelProto:
    graph = model.graph
    (output,) = graph.output
    softmax = next(n for n in graph.node if output.name in n.output)
    if softmax.op_type != "Softmax":
        raise ValueError(f"the network ends in {softmax.op_type}, not a Softmax")
    axis = next((helper.get_attribute_value(a) for a in softmax.attribute if a.name == "axis"), -1)
    logits = softmax.input[0]
    graph.node.remove(softmax)
    graph.node.extend(
        [
            helper.make_node("ArgMax", [logits], ["best_class_int64"], axis=axis, keepdims=0),
            helper.make_node("Cast", ["best_class_int64"], ["classes"], to=TensorProto.INT32),
            helper.make_node("ReduceMax", [logits], ["best_logit"], axes=[axis], keepdims=0),
            helper.make_node("ReduceLogSumExp", [logits], ["log_total"], axes=[axis], keepdims=0),
            helper.make_node("Sub", ["best_logit", "log_total"], ["log_probability"]),
            helper.make_node("Exp", ["log_probability"], ["probabilities"]),
        ]
    )
    steps = [d for d in output.type.tensor_type.shape.dim][:-1]
    dims = [d.dim_param or d.dim_value for d in steps]
    graph.output.remove(output)
    graph.output.extend(
        [
            helper.make_tensor_value_info("classes", TensorProto.INT32, dims),
            helper.make_tensor_value_info("probabilities", TensorProto.FLOAT, dims),
        ]
    )
    return model


if __name__ == "__main__":
    source, target = sys.argv[1], sys.argv[2]
    model = greedy_head(onnx.load(source))
    onnx.checker.check_model(model)
    onnx.save(model, target)
